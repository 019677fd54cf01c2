/** What the stand-in received and sent, for tests and the dispatcher page to read back. */
export interface RestEntry {
  seq: number;
  time: string;
  at: number;
  kind: 'rest';
  service: string;
  operation: string | null;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** Filled in when the answer leaves; null while a request is held or never answered. */
  status: number | null;
  fault: string | null;
}

export interface SocketEntry {
  seq: number;
  time: string;
  at: number;
  kind: 'socket';
  /** "in": from the app; "out": pushed to it; "event": connections opening, closing, refused. */
  direction: 'in' | 'out' | 'event';
  car: string | null;
  topic: string | null;
  payload: unknown;
  /** The frame as text when it was not a well-formed message, or the event's description. */
  raw: string | null;
}

export type JournalEntry = RestEntry | SocketEntry;

type NewRest = Omit<RestEntry, 'seq' | 'time' | 'at' | 'kind'>;
type NewSocket = Omit<SocketEntry, 'seq' | 'time' | 'at' | 'kind'>;

export interface JournalQuery {
  since?: number;
  kind?: 'rest' | 'socket';
  operation?: string;
  topic?: string;
}

/** Keeps the latest entries only, so a stand-in left running for days stays small. */
export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  constructor(private readonly limit = 5000) {}

  rest(entry: NewRest): RestEntry {
    return this.add({ ...entry, kind: 'rest' } as RestEntry);
  }

  socket(entry: NewSocket): SocketEntry {
    return this.add({ ...entry, kind: 'socket' } as SocketEntry);
  }

  list(query: JournalQuery = {}): JournalEntry[] {
    return this.entries.filter(
      (e) =>
        (query.since === undefined || e.seq > query.since) &&
        (query.kind === undefined || e.kind === query.kind) &&
        (query.operation === undefined || (e.kind === 'rest' && e.operation === query.operation)) &&
        (query.topic === undefined || (e.kind === 'socket' && e.topic === query.topic)),
    );
  }

  /** The sequence number of the latest entry, to read only what comes after it. */
  get last(): number {
    return this.seq;
  }

  clear(): void {
    this.entries = [];
  }

  private add<T extends JournalEntry>(entry: T): T {
    const at = Date.now();
    const full = { ...entry, seq: ++this.seq, at, time: new Date(at).toISOString() };
    this.entries.push(full);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return full;
  }
}
