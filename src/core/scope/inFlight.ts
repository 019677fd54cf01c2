/** The requests whose controls show busy while they run. */
export type RequestKind =
  'accept' | 'close' | 'revoke' | 'arrive' | 'onBoard' | 'chat' | 'airportJoin' | 'airportLeave';

/**
 * The requests in flight of one home session, by order and kind. Every busy control reads
 * its state from here, so a request that ended (answered, dropped or timed out) can never leave
 * a control busy, and one of another order never makes it so.
 */
export class InFlight {
  private readonly counts = new Map<string, number>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  private static key(kind: RequestKind, order?: string | null): string {
    return `${kind}|${order ?? ''}`;
  }

  /** Marks one request as running; the returned step ends it (once, however often called). */
  begin(kind: RequestKind, order?: string | null): () => void {
    const key = InFlight.key(kind, order);
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
    this.changed();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const left = (this.counts.get(key) ?? 1) - 1;
      if (left > 0) this.counts.set(key, left);
      else this.counts.delete(key);
      this.changed();
    };
  }

  /** Runs `request` marked as in flight for its whole life. */
  async run<T>(kind: RequestKind, order: string | null | undefined, request: () => Promise<T>) {
    const end = this.begin(kind, order);
    try {
      return await request();
    } finally {
      end();
    }
  }

  has(kind: RequestKind, order?: string | null): boolean {
    return this.counts.has(InFlight.key(kind, order));
  }

  /** Whether any of `kinds` runs for `order`. */
  hasAny(kinds: readonly RequestKind[], order?: string | null): boolean {
    return kinds.some((kind) => this.has(kind, order));
  }

  /** Changes with every begin and end, for a view's snapshot. */
  snapshot = (): number => this.version;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed() {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
