import type { UnknownAction } from '@reduxjs/toolkit';

import { selectSpeakOffers, selectVolume, userActions } from '@/core/slices/userSlice';
import { nowToSecond } from '@/core/time';
import type { OrderOffer } from '@/core/types';
import { Voice } from '@/dispatch/device/voice';
import type { SessionHealth } from '@/dispatch/health';
import { handleCurrentPosition } from '@/dispatch/location';
import type { LocationHub } from '@/dispatch/location/LocationService';
import { logOfferFate } from '@/dispatch/offers/offerLog';
import { clearReadyToTake, removeOffer } from '@/dispatch/offers/orderQueue';
import { sessionStarted, sessionStopped } from '@/dispatch/runningSession';
import type { ConnectionState, ReceiveContext, SocketFactory, SocketGate } from '@/dispatch/socket';
import {
  carLocationMessage,
  DispatchSocket,
  handleCheckSession,
  receiveFrame,
  socketAddress,
  SocketStatus,
} from '@/dispatch/socket';
import type { Timers } from '@/dispatch/socket/DispatchSocket';
import type {
  CancelNotice,
  DispatchApi,
  GetSessionState,
  LatLng,
  SessionDispatch,
  SessionRoute,
} from '@/dispatch/types';
import { currentLanguage, t } from '@/i18n';
import { createLogger, journal } from '@/logger';
import { offerCardView } from '@/orders/offers/offerCard';
import type { OfferNoticeService } from '@/orders/offers/offerNotices';
import { OfferNotices } from '@/orders/offers/offerNotices';
import { secondsLeft } from '@/orders/offers/offerTime';
import type { Connectivity } from '@/platform/connectivity/types';
import type { GetCurrentPosition, Position } from '@/platform/location/types';
import type { SoundFile } from '@/platform/sound/types';
import type { SpeechService } from '@/platform/speech/types';

import type { HomeStepContext } from '../homeSteps';
import * as steps from '../homeSteps';

const log = createLogger('[home]');

/** The fixed city-centre point used until the first position fix. */
export const CITY_CENTRE: LatLng = { latitude: 44.4307526, longitude: 26.102362 };

export const INITIAL_CANCEL_NOTICE: CancelNotice = {
  status: false,
  reason: 'client',
  message: 'Comanda a fost anulata de catre client!',
};

/** What the home screen itself holds; it goes with the screen. */
export interface HomeScreenState {
  detailsOpen: boolean;
  panelOpen: boolean;
  chatOpen: boolean;
  cancelNotice: CancelNotice;
  endOrderOpen: boolean;
  /** The car's 1-based place in the airport queue; 100 until known. */
  airportIndex: number;
  currentLocation: LatLng;
  /** Whether the home screen is the drawer screen shown (offers are taken only then). */
  shown: boolean;
  /** The dispatch socket's state, as the driver is shown it. */
  connection: ConnectionState;
}

export const INITIAL_HOME_STATE: HomeScreenState = {
  detailsOpen: false,
  panelOpen: false,
  chatOpen: false,
  cancelNotice: INITIAL_CANCEL_NOTICE,
  endOrderOpen: false,
  airportIndex: 100,
  currentLocation: CITY_CENTRE,
  shown: true,
  connection: { kind: 'reconnecting', attempt: 0 },
};

const UNNOTED = new Set(['currentLocation', 'connection']);

/** The outside world of a session: built for the app in `homeDeps.ts`, faked by tests. */
export interface HomeSessionDeps {
  store: {
    getState: GetSessionState;
    dispatch: SessionDispatch;
    subscribe(listener: () => void): () => void;
  };
  createSocket: SocketFactory;
  /** Shared by the sessions of the app, so that only one socket is ever open. */
  socketGate?: SocketGate;
  api: DispatchApi;
  hub: LocationHub;
  /** Moments that start a socket again after its attempts ran out. */
  connectivity: Connectivity;
  getPosition: GetCurrentPosition;
  backgroundJob: { start(): Promise<void>; stop(): Promise<void> };
  createNotificationChannel(): Promise<void>;
  checkRooted(dispatch: SessionDispatch): Promise<void>;
  checkBatteryOpt(): Promise<void>;
  playSound(volume: number, file: SoundFile): void;
  /** Reads offers and chat lines aloud; without it the session is silent. */
  speech?: SpeechService;
  notify(title: string, body: string): void;
  /** Heads-up notices of offers that arrive while the app is out of sight; none when absent. */
  offerNotices?: OfferNoticeService;
  navigate(route: SessionRoute): void;
  /** The app-wide record the shift check reads. */
  health?: SessionHealth;
  now?: () => number;
  timers?: Timers;
}

/**
 * The home screen's working session, made once per home screen: the socket, position reports,
 * the offer queue's context, the start-up checks, the order steps and the screen's own state.
 * The socket's receive step and the order steps are handed the session itself.
 */
export class HomeSession implements ReceiveContext, HomeStepContext {
  readonly endRequests = new Map<string, number>();
  private state = INITIAL_HOME_STATE;
  private readonly listeners = new Set<() => void>();
  private socket: DispatchSocket | null = null;
  private unfollow: (() => void) | null = null;
  private unwatch: (() => void)[] = [];
  private running = false;
  private offerNotices: OfferNotices | null = null;
  private voice: Voice | null = null;

  readonly api: DispatchApi;

  constructor(private readonly deps: HomeSessionDeps) {
    this.api = deps.api;
  }

  // The screen state, for useSyncExternalStore.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): HomeScreenState => this.state;

  get isRunning(): boolean {
    return this.running;
  }

  // What the steps read and change.
  getState: GetSessionState = () => this.deps.store.getState();
  dispatch = (action: UnknownAction): unknown => this.deps.store.dispatch(action);
  playSound = (volume: number, file: SoundFile) => this.deps.playSound(volume, file);
  notify = (title: string, body: string) => this.deps.notify(title, body);
  navigate = (route: SessionRoute) => this.deps.navigate(route);
  now = () => (this.deps.now ?? Date.now)();
  announceOffer = (offer: OrderOffer) => this.voice?.offer(offer);
  announceChat = (line: string) => this.voice?.chat(line);

  /** The start-up list of the home screen, in its order. */
  start(): void {
    if (this.running) return;
    this.running = true;
    journal.state('home session started');
    sessionStarted(this.stop);
    const { deps } = this;
    deps.health?.started(this, this.reconnectPressed);
    if (deps.speech) {
      this.voice = new Voice({
        speech: deps.speech,
        enabled: () => selectSpeakOffers(this.getState()),
        language: currentLanguage,
        volume: () => selectVolume(this.getState()),
        now: this.now,
      });
    }
    void deps.createNotificationChannel();
    void deps.backgroundJob.start();

    this.socket = new DispatchSocket({
      address: () => {
        // Read at every attempt: profile selection signs in again with a new token.
        const { auth } = this.getState();
        return socketAddress(auth.dataConnector?.Host, auth.token);
      },
      createSocket: deps.createSocket,
      getCurrentLocation: () => this.state.currentLocation,
      onFrame: (data) => {
        deps.health?.frameReceived(this, this.now());
        receiveFrame(data, this);
      },
      checkSession: () => handleCheckSession(this),
      gate: deps.socketGate,
      timers: deps.timers,
    });
    const socket = this.socket;
    this.update({ connection: socket.connection });
    deps.health?.connectionChanged(this, socket.connection);
    this.unwatch = [
      socket.onConnectionChange((connection) => {
        deps.health?.connectionChanged(this, connection);
        // The socket reports the position record as it opens.
        if (connection.kind === 'connected') deps.health?.reported(this, this.now());
        this.update({ connection });
      }),
      deps.connectivity.onForeground(this.reconnectPressed),
      deps.connectivity.onNetworkBack(this.reconnectPressed),
    ];
    socket.start();
    deps.hub.onLocationUpdate(this.report);

    if (deps.offerNotices) {
      this.offerNotices = new OfferNotices({
        service: deps.offerNotices,
        getState: this.getState,
        subscribe: deps.store.subscribe,
        now: this.now,
        opened: this.offerNoticeOpened,
      });
      this.offerNotices.start();
      // Back in front with an offer open: its notice has done its job.
      this.unwatch.push(deps.connectivity.onForeground(this.offerNotices.check));
    }

    this.followStore();
    this.dropExpiredOffers();

    void handleCurrentPosition({
      getPosition: deps.getPosition,
      dispatch: this.dispatch,
      setCurrentLocation: this.positionChanged,
    });
    void steps.handleRestoreOrder(this);
    void deps.checkRooted(this.dispatch);
    void deps.checkBatteryOpt();
    steps.handleCheckForAirportIndex(this);
  }

  /** Ends the background job, the position subscription and the socket; settles once closed. */
  stop = (): Promise<void> => {
    if (!this.running) return Promise.resolve();
    this.running = false;
    journal.state('home session stopped');
    sessionStopped(this.stop);
    this.deps.health?.stopped(this);
    this.deps.hub.offLocationUpdate(this.report);
    this.unfollow?.();
    this.unfollow = null;
    this.unwatch.forEach((off) => off());
    this.unwatch = [];
    this.offerNotices?.stop();
    this.offerNotices = null;
    // Nothing is read out for a session that has ended, not even the line begun.
    this.voice?.stop();
    this.voice = null;
    const closed = this.socket?.stop() ?? Promise.resolve();
    this.socket = null;
    return Promise.all([closed, this.deps.backgroundJob.stop()]).then(() => undefined);
  };

  // Events of the screen.
  homeShown = (shown: boolean) => this.update({ shown });
  detailsOpened = () => this.update({ detailsOpen: true });
  detailsClosed = () => this.update({ detailsOpen: false });
  setViewDetails = (open: boolean) => this.update({ detailsOpen: open });
  chatOpened = () => this.update({ chatOpen: true });
  chatClosed = () => this.update({ chatOpen: false });
  setChatModal = (open: boolean) => this.update({ chatOpen: open });
  showCancelNotice = (notice: CancelNotice) => this.update({ cancelNotice: notice });
  /** Given the notice it was shown for, it closes that one only, never a later one. */
  noticeClosed = (notice?: CancelNotice) => {
    const current = this.state.cancelNotice;
    if (notice && notice !== current) return;
    this.update({ cancelNotice: { ...current, status: false } });
  };
  endOrderToggled = () => this.update({ endOrderOpen: !this.state.endOrderOpen });
  endOrderClosed = () => this.update({ endOrderOpen: false });
  /** The yes of the end-order question: nothing is sent while the order's end is on its way. */
  endOrderConfirmed = async (): Promise<void> => {
    const id = this.getState().user.orderId?.id;
    if (id !== undefined && this.endRequests.has(id)) {
      log.info('revokeOrder: already on its way');
      return;
    }
    await this.handleRevokeOrder();
  };
  setAirportIndex = (airportIndex: number) => this.update({ airportIndex });
  closePanel = () => this.update({ panelOpen: false });
  /** Starts a socket whose attempts ran out again; otherwise nothing. */
  reconnectPressed = () => this.socket?.restart();
  positionChanged = ({ latitude, longitude }: LatLng) =>
    this.update({ currentLocation: { latitude, longitude } });

  isHomeShown = () => this.state.shown;
  isChatOpen = () => this.state.chatOpen;

  /** The driver taps a card the car may open. */
  openOffer = (offer: OrderOffer) => {
    this.detailsOpened();
    this.dispatch(
      userActions.setOrderId({
        id: offer.id,
        eta: offer.order?.Payload?.AvailableOptions ?? [],
        fullOrder: offer,
      }),
    );
  };

  /**
   * The one way an offer leaves the cards here (expired or declined): the details close too. A
   * decline has logged its own fate before, so only an expiry is logged here.
   */
  handleDeleteOrder = (id: string) => {
    this.detailsClosed();
    logOfferFate(this, id, 'expired');
    removeOffer(id, this);
  };

  offerKept = (offer: OrderOffer) => this.offerNotices?.kept(offer);

  /**
   * The driver tapped an offer's notice: the home screen with that offer's details when it is
   * still there (the card alone when the car may not open it), else a short word that it is gone.
   */
  offerNoticeOpened = (id: string) => {
    if (!this.running) return;
    if (!this.state.shown) this.navigate('Home');
    const { user, auth } = this.getState();
    const now = nowToSecond(this.now()).valueOf();
    const offer = user.orders.find(
      (entry) => entry.id === id && secondsLeft(entry.expTimeStamp, now) >= 1,
    );
    if (!offer || user.orderAccepted || user.isDriverBusy) {
      log.info(`offer notice ${id}: the offer is gone`);
      this.showCancelNotice({ status: true, reason: 'offerGone', message: t('OFFER_NOTICE_GONE') });
      return;
    }
    if (user.orderId?.id === id) {
      this.detailsOpened();
      return;
    }
    // An acceptance on its way keeps its details.
    if (user.orderId && user.isLoading) return;
    if (offerCardView(offer, auth.car).tappable) this.openOffer(offer);
  };

  clearReadyToTake = (removal: { id: string; filteredArr?: OrderOffer[] | null }) =>
    clearReadyToTake(removal, this);

  // The order steps.
  handleClearActiveOrder = () => steps.handleClearActiveOrder(this);
  handleCloseOrder = () => steps.handleCloseOrder(this);
  handleRevokeOrder = () => steps.handleRevokeOrder(this);
  handleCardPaymentAction = (text: string) => steps.handleCardPaymentAction(this, text);
  handleUnsubscribeAirport = () => steps.handleUnsubscribeAirport(this);

  private readonly report = (position: Position) => {
    const socket = this.socket;
    if (!socket) return;
    socket.sendLoggedMessage(carLocationMessage(position.coords));
    if (socket.status === SocketStatus.Open) this.deps.health?.reported(this, this.now());
  };

  private update(patch: Partial<HomeScreenState>): void {
    const changed = (Object.keys(patch) as (keyof HomeScreenState)[]).some(
      (key) => patch[key] !== this.state[key],
    );
    if (!changed) return;
    // Positions travel in the socket's own entries; the connection is noted by the socket.
    const noted = Object.entries(patch).filter(([key]) => !UNNOTED.has(key));
    if (noted.length > 0) journal.state('home', Object.fromEntries(noted));
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** The panel follows `openOrder`; a fatal error ends the home screen and with it the session. */
  private followStore(): void {
    let openOrder: boolean | null = null;
    const check = () => {
      const { user } = this.getState();
      if (user.openOrder !== openOrder) {
        // The arrival flag outlives an order; an order opened while running starts without it.
        const opened = openOrder === false && user.openOrder;
        openOrder = user.openOrder;
        this.update({ panelOpen: openOrder });
        if (opened && user.carArrived) this.dispatch(userActions.setCarArrived(false));
      }
      if (user.error && this.running) {
        log.info('fatal error stored: the home session ends');
        void this.stop();
      }
    };
    this.unfollow = this.deps.store.subscribe(check);
    check();
  }

  /** Offers saved before a restart whose time ran out meanwhile are never drawn. */
  private dropExpiredOffers(): void {
    const now = nowToSecond(this.now()).valueOf();
    const { orders } = this.getState().user;
    const expired = orders.filter((offer) => secondsLeft(offer.expTimeStamp, now) < 1);
    for (const id of new Set(expired.map((offer) => offer.id))) {
      if (orders.some((offer) => offer.id === id && secondsLeft(offer.expTimeStamp, now) >= 1)) {
        continue;
      }
      logOfferFate(this, id, 'expired');
      removeOffer(id, this);
    }
  }
}
