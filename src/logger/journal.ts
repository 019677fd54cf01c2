import type { Budget } from './mask';
import { markMasked, maskText, maskUrl, maskValue, newBudget, spentOf } from './mask';

/** One socket frame, as it came in from the server or went out to it. */
export interface FrameEntry {
  seq: number;
  /** Milliseconds since the Unix epoch. */
  time: number;
  kind: 'frame';
  direction: 'in' | 'out';
  /** Characters of the frame as it travelled. */
  size: number;
  topic: string | null;
  /** The parsed `Payload` of a JSON message, masked. */
  payload?: unknown;
  /** A frame that is not a JSON message: its text, masked and cut. */
  text?: string;
  /** Set when the frame was too big to keep whole: then only its size and topic are kept. */
  cut?: true;
}

export interface RestEntry {
  seq: number;
  time: number;
  kind: 'rest';
  operation: string;
  method: string;
  url: string;
  /** The answer's status; null when none came (time-out, no network). */
  status: number | null;
  ms: number;
  request?: unknown;
  response?: unknown;
  error?: string;
  cut?: true;
}

export interface StateEntry {
  seq: number;
  time: number;
  kind: 'state';
  name: string;
  detail?: unknown;
  cut?: true;
}

export type JournalEntry = FrameEntry | RestEntry | StateEntry;

export interface JournalExport {
  format: 'vornix-journal';
  version: 1;
  exportedAt: string;
  app?: string;
  entries: JournalEntry[];
}

export const JOURNAL_CAPACITY = 3000;
/** Frames longer than this are kept as a summary, never parsed: a 1 MiB frame costs nothing. */
export const FRAME_KEEP_LIMIT = 64 * 1024;
/**
 * What all entries together may hold, in characters: past it the oldest go first, so a run of
 * big frames cannot grow the journal to entries times their cap.
 */
export const JOURNAL_CHAR_LIMIT = 4 * 1024 * 1024;
const ENTRY_BASE_COST = 100;

type NewEntry =
  | Omit<FrameEntry, 'seq' | 'time'>
  | Omit<RestEntry, 'seq' | 'time'>
  | Omit<StateEntry, 'seq' | 'time'>;

const TOPIC_AT_START = /"Topic"\s*:\s*"([^"\\]{0,60})"/;

/**
 * The last few thousand socket frames, REST calls and state changes, for the operator's
 * developers. Everything is masked as it is written; nothing here runs while drawing.
 */
export class Journal {
  private readonly ring: (JournalEntry | undefined)[];
  private readonly costs: number[];
  private next = 0;
  private seq = 0;
  private count = 0;
  private chars = 0;
  private changed?: () => void;
  /** The last frame in and its masked message, for the log line the receive step writes. */
  private lastIn?: { data: string; message: { Topic: string; Payload?: unknown } };

  constructor(
    readonly capacity = JOURNAL_CAPACITY,
    private readonly now: () => number = Date.now,
    readonly charLimit = JOURNAL_CHAR_LIMIT,
  ) {
    this.ring = new Array(capacity);
    this.costs = new Array(capacity).fill(0);
  }

  /** About what the entries hold, in characters. */
  get heldChars(): number {
    return this.chars;
  }

  get size(): number {
    return this.count;
  }

  /** The number the next entry follows on. */
  get lastSeq(): number {
    return this.seq;
  }

  /** Called after every new entry and every clearing (the saved copy follows). */
  onChange(listener: (() => void) | undefined): void {
    this.changed = listener;
  }

  private push(entry: NewEntry, budget?: Budget): void {
    const cost = ENTRY_BASE_COST + (budget ? spentOf(budget) : 0);
    this.seq += 1;
    this.place({ seq: this.seq, time: this.now(), ...entry } as JournalEntry, cost);
    this.changed?.();
  }

  private place(entry: JournalEntry, cost: number): void {
    if (this.count === this.capacity) this.dropOldest();
    while (this.count > 0 && this.chars + cost > this.charLimit) this.dropOldest();
    this.ring[this.next] = entry;
    this.costs[this.next] = cost;
    this.chars += cost;
    this.next = (this.next + 1) % this.capacity;
    this.count += 1;
  }

  /**
   * Puts entries of an earlier run (oldest first) before those written since the start, which
   * are numbered on after them; `lastSeq` is the earlier run's last number, kept across a clear.
   */
  restore(saved: readonly JournalEntry[], lastSeq = 0): void {
    const since: [JournalEntry, number][] = [];
    for (let i = 0; i < this.capacity; i++) {
      const at = (this.next + i) % this.capacity;
      const entry = this.ring[at];
      if (entry) since.push([entry, this.costs[at]]);
    }
    this.empty();
    let seq = lastSeq;
    for (const entry of saved) {
      this.place(entry, ENTRY_BASE_COST + JSON.stringify(entry).length);
      seq = Math.max(seq, entry.seq);
    }
    for (const [entry, cost] of since) {
      seq += 1;
      this.place({ ...entry, seq }, cost);
    }
    this.seq = seq;
  }

  private dropOldest(): void {
    const oldest = (this.next - this.count + this.capacity) % this.capacity;
    this.ring[oldest] = undefined;
    this.chars -= this.costs[oldest];
    this.costs[oldest] = 0;
    this.count -= 1;
  }

  /**
   * The masked message of the frame just taken in, so that its log line need not mask it again;
   * undefined for any other text, and where the entry does not hold the whole message (other
   * fields beside Topic and Payload, a topic cut short, a payload cut).
   */
  maskedIn(data: string): unknown {
    return this.lastIn !== undefined && this.lastIn.data === data
      ? markMasked(this.lastIn.message)
      : undefined;
  }

  frame(direction: 'in' | 'out', data: unknown): void {
    if (direction === 'in') this.lastIn = undefined;
    if (typeof data !== 'string') {
      this.push({ kind: 'frame', direction, size: 0, topic: null, text: '[not text]' });
      return;
    }
    if (data.length > FRAME_KEEP_LIMIT) {
      const found = TOPIC_AT_START.exec(data.slice(0, 256))?.[1];
      const topic = found === undefined ? null : maskText(found);
      this.push({ kind: 'frame', direction, size: data.length, topic, cut: true });
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      message = undefined;
    }
    const budget = newBudget();
    if (
      typeof message === 'object' &&
      message !== null &&
      !Array.isArray(message) &&
      typeof (message as { Topic?: unknown }).Topic === 'string'
    ) {
      const { Topic, Payload } = message as { Topic: string; Payload?: unknown };
      const payload = maskValue(Payload, budget);
      const whole =
        Topic.length <= 60 &&
        !budget.cut &&
        Object.keys(message).every((key) => key === 'Topic' || key === 'Payload');
      if (direction === 'in' && whole) {
        const topic = maskText(Topic);
        this.lastIn = {
          data,
          message: 'Payload' in message ? { Topic: topic, Payload: payload } : { Topic: topic },
        };
      }
      this.push(
        {
          kind: 'frame',
          direction,
          size: data.length,
          topic: maskText(Topic.slice(0, 60)),
          payload,
          ...(budget.cut ? { cut: true as const } : {}),
        },
        budget,
      );
      return;
    }
    this.push(
      {
        kind: 'frame',
        direction,
        size: data.length,
        topic: null,
        text: maskValue(data, budget) as string,
        ...(budget.cut ? { cut: true as const } : {}),
      },
      budget,
    );
  }

  rest(call: Omit<RestEntry, 'seq' | 'time' | 'kind' | 'cut'>): void {
    const budget = newBudget();
    const request = call.request === undefined ? undefined : maskValue(call.request, budget);
    const response = call.response === undefined ? undefined : maskValue(call.response, budget);
    this.push(
      {
        kind: 'rest',
        operation: call.operation,
        method: call.method,
        url: maskUrl(call.url),
        status: call.status,
        ms: Math.round(call.ms),
        ...(request === undefined ? {} : { request }),
        ...(response === undefined ? {} : { response }),
        ...(call.error === undefined ? {} : { error: maskText(call.error.slice(0, 500)) }),
        ...(budget.cut ? { cut: true as const } : {}),
      },
      budget,
    );
  }

  state(name: string, detail?: unknown): void {
    const budget = newBudget(2048, 200);
    const masked = detail === undefined ? undefined : maskValue(detail, budget);
    this.push(
      {
        kind: 'state',
        name,
        ...(masked === undefined ? {} : { detail: masked }),
        ...(budget.cut ? { cut: true as const } : {}),
      },
      budget,
    );
  }

  /** Oldest first. */
  entries(): JournalEntry[] {
    const out: JournalEntry[] = [];
    for (let i = 0; i < this.capacity; i++) {
      const entry = this.ring[(this.next + i) % this.capacity];
      if (entry) out.push(entry);
    }
    return out;
  }

  clear(): void {
    this.empty();
    this.changed?.();
  }

  private empty(): void {
    this.ring.fill(undefined);
    this.costs.fill(0);
    this.next = 0;
    this.count = 0;
    this.chars = 0;
  }

  export(app?: string): JournalExport {
    return {
      format: 'vornix-journal',
      version: 1,
      exportedAt: new Date(this.now()).toISOString(),
      ...(app ? { app } : {}),
      entries: this.entries(),
    };
  }
}

/** The app's one journal. */
export const journal = new Journal();
