import type { ConnectionState } from './socket/DispatchSocket';

/** What the running home session tells about the offer path, for the shift check. */
export interface SessionHealthState {
  running: boolean;
  connection: ConnectionState | null;
  /** Phone time of the last frame the socket got; null since the session started. */
  lastFrameAt: number | null;
  /** Phone time the socket last opened. */
  openedAt: number | null;
  /** Phone time of the last position report sent on the socket. */
  lastReportAt: number | null;
}

const IDLE: SessionHealthState = {
  running: false,
  connection: null,
  lastFrameAt: null,
  openedAt: null,
  lastReportAt: null,
};

/**
 * The app-wide record of the home session's health. Only the running session writes it; a session
 * that ended (or an earlier one still closing) changes nothing once a newer one has started.
 */
export function createSessionHealth() {
  let state = IDLE;
  let owner: object | null = null;
  let reconnect: (() => void) | null = null;
  const set = (who: object, patch: Partial<SessionHealthState>) => {
    if (who === owner) state = { ...state, ...patch };
  };
  return {
    started(who: object, restart: () => void): void {
      owner = who;
      reconnect = restart;
      state = { ...IDLE, running: true };
    },
    stopped(who: object): void {
      if (who !== owner) return;
      owner = null;
      reconnect = null;
      state = IDLE;
    },
    connectionChanged: (who: object, connection: ConnectionState) => set(who, { connection }),
    frameReceived: (who: object, at: number) => set(who, { lastFrameAt: at }),
    opened: (who: object, at: number) => set(who, { openedAt: at }),
    reported: (who: object, at: number) => set(who, { lastReportAt: at }),
    read: (): SessionHealthState => state,
    /** Starts the socket again once its attempts ran out; nothing without a session. */
    reconnect: (): void => reconnect?.(),
  };
}

export type SessionHealth = ReturnType<typeof createSessionHealth>;

export const sessionHealth = createSessionHealth();
