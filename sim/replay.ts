import type { Pusher } from './context';
import type { CarState } from './state';

/** One frame the server sent in a recorded run, `at` ms after the first one. */
export interface ReplayFrame {
  at: number;
  topic: string | null;
  payload?: unknown;
  text?: string;
}

export class ReplayError extends Error {}

export const MIN_SPEED = 1;
export const MAX_SPEED = 1000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The server's side of an exported app journal: the frames that came in to the app, in the
 * order of their times. Frames the app kept only as a cut summary cannot be sent again and are
 * counted as skipped.
 */
export function framesOf(exported: unknown): { frames: ReplayFrame[]; skipped: number } {
  if (!isRecord(exported) || exported.format !== 'vornix-journal') {
    throw new ReplayError('Not an exported journal (format "vornix-journal")');
  }
  if (exported.version !== 1) throw new ReplayError(`Journal version ${exported.version} unknown`);
  if (!Array.isArray(exported.entries)) throw new ReplayError('The journal has no "entries"');
  let skipped = 0;
  const picked: { time: number; seq: number; frame: Omit<ReplayFrame, 'at'> }[] = [];
  for (const entry of exported.entries) {
    if (!isRecord(entry) || entry.kind !== 'frame' || entry.direction !== 'in') continue;
    const time = entry.time;
    const topic = typeof entry.topic === 'string' ? entry.topic : null;
    const seq = typeof entry.seq === 'number' ? entry.seq : 0;
    if (typeof time !== 'number' || !Number.isFinite(time) || entry.cut) {
      skipped += 1;
    } else if (topic !== null) {
      picked.push({ time, seq, frame: { topic, payload: entry.payload ?? null } });
    } else if (typeof entry.text === 'string') {
      picked.push({ time, seq, frame: { topic: null, text: entry.text } });
    } else {
      skipped += 1;
    }
  }
  picked.sort((a, b) => a.time - b.time || a.seq - b.seq);
  const start = picked[0]?.time ?? 0;
  return { frames: picked.map(({ time, frame }) => ({ at: time - start, ...frame })), skipped };
}

export interface ReplayStatus {
  running: boolean;
  speed: number;
  /** Frames handed to the socket so far, and how many of them reached a connected car. */
  sent: number;
  delivered: number;
  left: number;
}

interface Timers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Sends a recorded run's frames to the connected app again, with their spacing divided by the
 * speed. They go through the socket's ordinary sending, so drops, refusals and half-open lines
 * act on them as on any frame; a frame whose time comes while no car is connected is lost, as it
 * would be from the real server.
 */
export class Replayer {
  private frames: ReplayFrame[] = [];
  private index = 0;
  private speed = 1;
  private startedAt = 0;
  private timer: unknown = null;
  private sent = 0;
  private delivered = 0;
  private car: CarState | null = null;

  constructor(
    private readonly pusher: Pusher,
    private readonly timers: Timers = realTimers,
  ) {}

  /** Starts a replay, ending one that runs. `car` null: every car connected at each frame. */
  start(frames: ReplayFrame[], speed: number, car: CarState | null): void {
    if (!Number.isFinite(speed) || speed < MIN_SPEED || speed > MAX_SPEED) {
      throw new ReplayError(`"speed" must be ${MIN_SPEED} to ${MAX_SPEED}`);
    }
    this.stop();
    this.frames = frames;
    this.index = 0;
    this.speed = speed;
    this.car = car;
    this.sent = 0;
    this.delivered = 0;
    this.startedAt = this.timers.now();
    this.schedule();
  }

  /** Ends the replay; returns the frames that were left. */
  stop(): number {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    const left = this.frames.length - this.index;
    this.frames = [];
    this.index = 0;
    return left;
  }

  status(): ReplayStatus {
    return {
      running: this.timer !== null,
      speed: this.speed,
      sent: this.sent,
      delivered: this.delivered,
      left: this.frames.length - this.index,
    };
  }

  private schedule(): void {
    this.timer = null;
    const frame = this.frames[this.index];
    if (!frame) return;
    // Due times count from the start, so that late timers do not add up over a long shift.
    const due = this.startedAt + frame.at / this.speed;
    this.timer = this.timers.setTimeout(
      () => {
        this.timer = null;
        this.send(frame);
        this.index += 1;
        this.schedule();
      },
      Math.max(0, due - this.timers.now()),
    );
  }

  private send(frame: ReplayFrame): void {
    const cars = this.car ? [this.car] : this.pusher.connectedCars();
    for (const car of cars) {
      this.delivered +=
        frame.topic !== null
          ? this.pusher.push(car, frame.topic, frame.payload)
          : this.pusher.pushRaw(car, frame.text ?? '');
    }
    this.sent += 1;
  }
}
