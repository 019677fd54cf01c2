/*
 * Checks that the web sound load lets go of its audio element when loading fails or runs out of
 * time, and keeps it until release when loading succeeds. A fake Audio class records each element
 * made, and the tests fire its events or move the fake clock by hand.
 */
import { sound } from './index.web';

jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: 'notification.wav' }) } }));

class FakeAudio {
  static made: FakeAudio[] = [];
  preload = '';
  error = null;
  src: string | null;
  private listeners = new Map<string, () => void>();
  pause = jest.fn();

  constructor(src: string) {
    this.src = src;
    FakeAudio.made.push(this);
  }

  /**
   * Keeps one listener per event name, the latest, and ignores the once option.
   */
  addEventListener(name: string, listener: () => void) {
    this.listeners.set(name, listener);
  }

  removeAttribute(name: string) {
    if (name === 'src') this.src = null;
  }

  fire(name: string) {
    this.listeners.get(name)?.();
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  FakeAudio.made = [];
  // The module looks Audio up when load is called, so setting the global before each test is
  // enough.
  (globalThis as { Audio?: unknown }).Audio = FakeAudio;
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Audio?: unknown }).Audio;
});

describe('web sound loading', () => {
  it.each([
    ['that never loads', () => jest.advanceTimersByTime(10_000)],
    ['whose file fails', () => FakeAudio.made[0].fire('error')],
  ])('a sound %s is refused and its element let go', async (_name, fault) => {
    // Not awaited yet: the promise settles only once the fault has been run.
    const loading = sound.load('notification.wav');
    fault();
    await expect(loading).rejects.toBeDefined();
    expect(FakeAudio.made[0].src).toBeNull();
    expect(FakeAudio.made[0].pause).toHaveBeenCalled();
  });

  it('a sound that loads keeps its element until released', async () => {
    const loading = sound.load('notification.wav');
    FakeAudio.made[0].fire('canplaythrough');
    const player = await loading;
    // The source must still be there after loading, which shows that the later null comes from
    // release.
    expect(FakeAudio.made[0].src).toBe('notification.wav');
    player.release();
    expect(FakeAudio.made[0].src).toBeNull();
  });
});
