/**
 * Wraps a read so that, of reads that overlap, only the latest one's answer is applied: a slow
 * read started before the driver came back must not draw over a newer one.
 */
export function latestOnly<T>(read: () => Promise<T>, apply: (value: T) => void) {
  let turn = 0;
  const run = async (): Promise<void> => {
    const mine = ++turn;
    const value = await read();
    if (mine === turn) apply(value);
  };
  return Object.assign(run, {
    /** Answers still on their way are dropped. */
    cancel: () => {
      turn += 1;
    },
  });
}
