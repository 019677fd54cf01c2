import type { HomeNotice } from '@/console/readiness/readinessWatch';
import type { ConnectionState } from '@/dispatch/socket';
import { CLIENT_CANCELLED } from '@/dispatch/socket/receive';
import type { CancelNotice, PositionFix } from '@/dispatch/types';
import { journal } from '@/logger';

export const INITIAL_CANCEL_NOTICE: CancelNotice = {
  status: false,
  reason: 'client',
  message: CLIENT_CANCELLED,
};

/** What the home screen itself holds; it goes with the screen. */
export interface HomeScreenState {
  detailsOpen: boolean;
  panelOpen: boolean;
  chatOpen: boolean;
  cancelNotice: CancelNotice;
  endOrderOpen: boolean;
  /** The order the end-order question is about. */
  endOrderFor: string | null;
  /** The car's 1-based place in the airport queue; 100 until known. */
  airportIndex: number;
  /** The car's last real fix; null until the first one. */
  position: PositionFix | null;
  /** Whether the home screen is the drawer screen shown (offers are taken only then). */
  shown: boolean;
  /** The dispatch socket's state, as the driver is shown it. */
  connection: ConnectionState;
  /** What the shift check has to tell at the foot of the map, if anything. */
  readiness: HomeNotice;
  /** An arrival the server has not answered is being sent again. */
  arrivalUnsent: boolean;
  /** The last client-on-board press did not end the order. */
  closeFailed: boolean;
}

export const INITIAL_HOME_STATE: HomeScreenState = {
  detailsOpen: false,
  panelOpen: false,
  chatOpen: false,
  cancelNotice: INITIAL_CANCEL_NOTICE,
  endOrderOpen: false,
  endOrderFor: null,
  airportIndex: 100,
  position: null,
  shown: true,
  connection: { kind: 'reconnecting', attempt: 0 },
  readiness: null,
  arrivalUnsent: false,
  closeFailed: false,
};

// Positions travel in the socket's own entries; the connection is noted by the socket.
const UNNOTED = new Set<string>(['position', 'connection']);

/**
 * The home screen's own state, read with `useSyncExternalStore`, and the one event that makes
 * each change. Listeners hear of a change only when a value really changed.
 */
export class HomeScreen {
  private state = INITIAL_HOME_STATE;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): HomeScreenState => this.state;

  /** A dialog of the home screen goes when another screen comes to the front. */
  homeShown = (shown: boolean) =>
    this.update(shown ? { shown } : { shown, endOrderOpen: false, endOrderFor: null });
  setViewDetails = (open: boolean) => this.update({ detailsOpen: open });
  setPanelOpen = (open: boolean) => this.update({ panelOpen: open });
  setChatModal = (open: boolean) => this.update({ chatOpen: open });
  showCancelNotice = (notice: CancelNotice) => this.update({ cancelNotice: notice });
  /** Given the notice it was shown for, it closes that one only, never a later one. */
  noticeClosed = (notice?: CancelNotice) => {
    const current = this.state.cancelNotice;
    if (notice && notice !== current) return;
    this.update({ cancelNotice: { ...current, status: false } });
  };
  /** Opens the end-order question about `order` (the one in hand), or closes it. */
  endOrderToggled = (order: string | null = null) =>
    this.update(
      this.state.endOrderOpen
        ? { endOrderOpen: false, endOrderFor: null }
        : { endOrderOpen: true, endOrderFor: order },
    );
  endOrderClosed = () => this.update({ endOrderOpen: false, endOrderFor: null });
  setAirportIndex = (airportIndex: number) => this.update({ airportIndex });
  positionFixed = (position: PositionFix) => this.update({ position });
  connectionChanged = (connection: ConnectionState) => this.update({ connection });
  readinessChanged = (readiness: HomeNotice) => this.update({ readiness });
  arrivalUnsent = (arrivalUnsent: boolean) => this.update({ arrivalUnsent });
  closeFailedChanged = (closeFailed: boolean) => this.update({ closeFailed });

  isHomeShown = () => this.state.shown;
  isChatOpen = () => this.state.chatOpen;

  private update(patch: Partial<HomeScreenState>): void {
    const changed = (Object.keys(patch) as (keyof HomeScreenState)[]).some(
      (key) => patch[key] !== this.state[key],
    );
    if (!changed) return;
    const noted = Object.entries(patch).filter(([key]) => !UNNOTED.has(key));
    if (noted.length > 0) journal.state('home', Object.fromEntries(noted));
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
