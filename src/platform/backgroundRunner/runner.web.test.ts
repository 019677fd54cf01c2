// The browser twin's ticks: a worker's timer by default, the page's own when the switch asks.
import { backgroundRunner, PAGE_TIMERS_SWITCH } from './index.web';

/**
 * Never ticks by itself: a test plays the worker's message by calling `onmessage`, and `made`
 * shows whether a worker was started at all.
 */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: (() => void) | null = null;
  terminated = false;
  constructor(readonly url: string) {
    FakeWorker.made.push(this);
  }
  terminate() {
    this.terminated = true;
  }
}

const globals = global as unknown as Record<string, unknown>;
/**
 * Kept from before the stubs go in, so that `afterEach` can put the real globals back.
 */
const saved = { Worker: globals.Worker, Blob: globals.Blob, URL: globals.URL };
const stored = new Map<string, string>();
Object.defineProperty(window, 'localStorage', {
  value: {
    // A missing key gives null, as in real storage, so the switch reads as not set.
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => stored.set(key, value),
  },
  configurable: true,
});

beforeEach(() => {
  jest.useFakeTimers();
  FakeWorker.made = [];
  // The storage stub is installed once for the whole file, so a switch set by one test must be
  // emptied here before the next.
  stored.clear();
  globals.Worker = FakeWorker;
  globals.Blob = class {};
  globals.URL = { createObjectURL: () => 'blob:tick', revokeObjectURL: jest.fn() };
});

afterEach(() => {
  jest.useRealTimers();
  Object.assign(globals, saved);
});

describe('the browser runner repeat', () => {
  it("ticks from a worker, which the page's clock does not move", () => {
    const run = jest.fn();
    const stop = backgroundRunner.repeat(run, 5000);
    expect(FakeWorker.made).toHaveLength(1);
    // Twelve periods pass on the fake clock, so a page timer would have called `run` 12 times.
    jest.advanceTimersByTime(60_000);
    expect(run).not.toHaveBeenCalled();
    FakeWorker.made[0].onmessage?.();
    expect(run).toHaveBeenCalledTimes(1);
    stop();
    expect(FakeWorker.made[0].terminated).toBe(true);
  });

  it("with the switch set, ticks on the page's timers and stops when asked", () => {
    window.localStorage.setItem(PAGE_TIMERS_SWITCH, '1');
    const run = jest.fn();
    const stop = backgroundRunner.repeat(run, 5000);
    expect(FakeWorker.made).toHaveLength(0);
    jest.advanceTimersByTime(4999);
    expect(run).not.toHaveBeenCalled();
    // The clock now stands at 4999 + 60001 = 65000 ms, which is 13 periods of 5000.
    jest.advanceTimersByTime(60_001);
    expect(run).toHaveBeenCalledTimes(13);
    stop();
    jest.advanceTimersByTime(60_000);
    expect(run).toHaveBeenCalledTimes(13);
  });
});
