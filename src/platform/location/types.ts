/** A position fix; `mocked` is set when the system knows it comes from a simulator app. */
export interface Position {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    /** Metres per second, when the fix carries it. */
    speed?: number | null;
    /** Degrees from north, when the fix carries it. */
    heading?: number | null;
  };
  timestamp: number;
  mocked?: boolean;
}

/**
 * Why a fix failed: 1 permission denied, 2 position unavailable, 3 time-out, 4 the phone's
 * location is switched off.
 */
export interface PositionError {
  code: number;
  message: string;
}

export const POSITION_DENIED = 1;
export const POSITION_OFF = 4;

export interface PositionOptions {
  highAccuracy?: boolean;
  /** Fails with code 3 when no fix came within this time. */
  timeoutMs?: number;
  /** A cached fix at most this old is good enough. */
  maximumAgeMs?: number;
}

/** One-shot position fixes; rejects with a `PositionError`. */
export type GetCurrentPosition = (options?: PositionOptions) => Promise<Position>;

/** Follows the position until the returned function is called. */
export type WatchPosition = (
  onFix: (position: Position) => void,
  onError: (error: PositionError) => void,
) => () => void;
