/** Faults that the control API injects into named operations and into the dispatch socket. */
export const FAULT_KINDS = ['error', 'non-json', 'late', 'hold', 'never'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSetting {
  operation: string;
  kind: FaultKind;
  /** Only the copy of the operation on this service ("driver", "payment"…); both when absent. */
  service?: string;
  /** Delay of a late answer. */
  ms?: number;
  /** Status of an error answer, 500 unless given. */
  status?: number;
  /** How many requests the fault applies to; every request until cleared when absent. */
  times?: number;
}

export interface ActiveFault extends FaultSetting {
  remaining: number | null;
}

interface Held {
  operation: string;
  proceed: () => void;
  abandon: () => void;
}

export class FaultError extends Error {}

export class Faults {
  private faults: ActiveFault[] = [];
  private held: Held[] = [];
  private stalled = new Set<() => void>();
  refuseSocketsUntil = 0;

  constructor(private readonly operations: ReadonlySet<string>) {}

  set(setting: FaultSetting): ActiveFault {
    if (!this.operations.has(setting.operation)) {
      throw new FaultError(`Unknown operation "${setting.operation}"`);
    }
    if (!FAULT_KINDS.includes(setting.kind)) {
      throw new FaultError(
        `Unknown fault kind "${String(setting.kind)}"; use ${FAULT_KINDS.join(', ')}`,
      );
    }
    if (setting.kind === 'late' && !(typeof setting.ms === 'number' && setting.ms >= 0)) {
      throw new FaultError('A late answer needs "ms", a number of milliseconds');
    }
    if (setting.times !== undefined && !(Number.isInteger(setting.times) && setting.times > 0)) {
      throw new FaultError('"times" must be a whole number above 0');
    }
    this.faults = this.faults.filter(
      (f) => !(f.operation === setting.operation && f.service === setting.service),
    );
    const fault: ActiveFault = { ...setting, remaining: setting.times ?? null };
    this.faults.push(fault);
    return fault;
  }

  /** The fault that applies to this request, counted as used. */
  take(operation: string, service: string): ActiveFault | null {
    const fault = this.faults.find(
      (f) => f.operation === operation && (f.service === undefined || f.service === service),
    );
    if (!fault) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  operationNames(): string[] {
    return [...this.operations].sort();
  }

  list(): ActiveFault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Clears the faults of one operation, or all of them; held requests stay held. */
  clear(operation?: string): number {
    const before = this.faults.length;
    this.faults = operation ? this.faults.filter((f) => f.operation !== operation) : [];
    return before - this.faults.length;
  }

  hold(operation: string, proceed: () => void, abandon: () => void): void {
    this.held.push({ operation, proceed, abandon });
  }

  /** Lets held requests of one operation (or all) go on to their ordinary answers. */
  release(operation?: string): number {
    const going = this.held.filter((h) => !operation || h.operation === operation);
    this.held = this.held.filter((h) => !going.includes(h));
    going.forEach((h) => h.proceed());
    return going.length;
  }

  heldCount(): number {
    return this.held.length;
  }

  /** Requests that will never be answered; ended when the stand-in stops. */
  stall(end: () => void): () => void {
    this.stalled.add(end);
    return () => this.stalled.delete(end);
  }

  refusingSockets(now = Date.now()): boolean {
    return now < this.refuseSocketsUntil;
  }

  /** What a restart does to requests in progress: held and unanswered ones die unanswered. */
  cut(): void {
    this.held.forEach((h) => h.abandon());
    this.held = [];
    this.stalled.forEach((end) => end());
    this.stalled.clear();
  }

  reset(): void {
    this.faults = [];
    this.refuseSocketsUntil = 0;
    this.release();
  }

  dispose(): void {
    this.faults = [];
    this.cut();
  }
}
