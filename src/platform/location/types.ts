/** A position fix; `mocked` is set when the system knows it comes from a simulator app. */
export interface Position {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
  timestamp: number;
  mocked?: boolean;
}

/** Why a fix failed: 1 permission denied, 2 position unavailable, 3 time-out. */
export interface PositionError {
  code: number;
  message: string;
}

export interface PositionOptions {
  highAccuracy?: boolean;
  /** Fails with code 3 when no fix came within this time. */
  timeoutMs?: number;
  /** A cached fix at most this old is good enough. */
  maximumAgeMs?: number;
}

/** One-shot position fixes; rejects with a `PositionError`. */
export type GetCurrentPosition = (options?: PositionOptions) => Promise<Position>;
