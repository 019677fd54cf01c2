import type { UnknownAction } from '@reduxjs/toolkit';

import { InFlight } from '@/core/scope';
import { shiftActions } from '@/core/slices/shiftSlice';
import { selectSpeakOffers, selectVolume, userActions } from '@/core/slices/userSlice';
import type { Clock, Timers } from '@/core/time';
import { globalTimers } from '@/core/time';
import type { OrderOffer } from '@/core/types';
import { Voice } from '@/dispatch/device/voice';
import { handleCurrentPosition } from '@/dispatch/location';
import { clearReadyToTake } from '@/dispatch/offers/orderQueue';
import { sessionStarted, sessionStopped } from '@/dispatch/runningSession';
import type { DispatchSocket, ReceiveContext } from '@/dispatch/socket';
import { carLocationMessage, SocketStatus } from '@/dispatch/socket';
import type {
  CancelNotice,
  DispatchApi,
  GetSessionState,
  LatLng,
  SessionRoute,
} from '@/dispatch/types';
import { currentLanguage } from '@/i18n';
import { createLogger, journal, rememberName } from '@/logger';
import { CHECK_PERIOD_MS } from '@/map/mapChecks';
import * as offerSteps from '@/orders/offers/offerSteps';
import { ArrivalSender } from '@/orders/ride/rideSteps';
import type { Position } from '@/platform/location/types';
import type { SoundFile } from '@/platform/sound/types';

import type { HomeStepContext } from '../homeSteps';
import * as steps from '../homeSteps';
import { HomeScreen } from './homeScreen';
import { openHomeSocket } from './homeSocket';
import type { HomeWork } from './homeWork';
import type { HomeSessionDeps } from './sessionDeps';

const log = createLogger('[home]');

/** Every this many map checks (30 s) the online time is noted. */
const ONLINE_NOTE_CHECKS = 6;

const isRealPoint = ({ latitude, longitude }: LatLng) =>
  Number.isFinite(latitude) && Number.isFinite(longitude);

/**
 * The home screen's working session, made once per home screen: it owns the socket, the position
 * record, the route work, the map's checks, the shift check's watch and the offer notices, starts
 * them in one order and ends them together. The receive step and the order steps are handed the
 * session itself; its screen state and events are those of `HomeScreen`.
 */
export class HomeSession
  extends HomeScreen
  implements ReceiveContext, HomeStepContext, offerSteps.OfferStepContext
{
  /** Every request of this session whose control shows busy while it runs. */
  readonly inFlight = new InFlight();
  readonly api: DispatchApi;
  readonly now: Clock;
  readonly timers: Timers;
  private readonly work: HomeWork;
  private socket: DispatchSocket | null = null;
  private off: (() => void)[] = [];
  private running = false;
  private voice: Voice | null = null;
  private checkTimer: unknown = null;
  private acceptanceTimer: unknown = null;
  /** The notice that an acceptance got no answer, while the server is asked about it. */
  private unknownNotice: CancelNotice | null = null;
  /** The arrival button's sends, with the tries of one the server did not answer. */
  readonly arrival: ArrivalSender;
  /** The socket opened before the first fix: that fix is reported as soon as it comes. */
  private reportOwed = false;
  /** The map's checks run so far. */
  private checks = 0;

  constructor(private readonly deps: HomeSessionDeps) {
    super();
    this.api = deps.api;
    this.now = deps.now ?? Date.now;
    this.timers = deps.timers ?? globalTimers;
    this.work = deps.createWork(this);
    this.arrival = new ArrivalSender(this);
  }

  get isRunning(): boolean {
    return this.running;
  }

  // What the steps read and change.
  getState: GetSessionState = () => this.deps.store.getState();
  dispatch = (action: UnknownAction): unknown => this.deps.store.dispatch(action);
  playSound = (volume: number, file: SoundFile) => this.deps.playSound(volume, file);
  notify = (title: string, body: string) => this.deps.notify(title, body);
  navigate = (route: SessionRoute) => this.deps.navigate(route);
  announceOffer = (offer: OrderOffer) => this.voice?.offer(offer);
  announceChat = (line: string) => this.voice?.chat(line);
  lastFix = (): LatLng | null => this.getSnapshot().position;

  /** The start-up list of the home screen, in its order. */
  start(): void {
    if (this.running) return;
    this.running = true;
    // After a restart the mask has met no name yet: the order in hand's customer is known again
    // before a chat line of theirs comes in.
    const customer = this.getState().user.orderId?.fullOrder.order.Payload.Customer?.Name;
    if (typeof customer === 'string') rememberName(customer);
    journal.state('home session started');
    sessionStarted(this.stop, this.inFlight);
    const { deps, work } = this;
    this.dispatch(shiftActions.sessionStarted({ now: this.now() }));
    this.followConnection();
    deps.health?.started(this, this.reconnectPressed);
    this.voice = deps.speech
      ? new Voice({
          speech: deps.speech,
          enabled: () => selectSpeakOffers(this.getState()),
          language: currentLanguage,
          volume: () => selectVolume(this.getState()),
          now: this.now,
        })
      : null;
    void deps.createNotificationChannel();
    void deps.backgroundJob.start();
    this.socket = openHomeSocket(this, deps, {
      connected: () => {
        // The socket reports the record as it opens; before the first fix it owes one.
        if (this.lastFix()) deps.health?.reported(this, this.now());
        else this.reportOwed = true;
      },
      off: (off) => this.off.push(off),
    });
    deps.hub.onLocationUpdate(this.backgroundFix);

    this.followStore();
    offerSteps.dropExpiredOffers(this);
    work.routes.start();
    if (work.offerNotices) {
      work.offerNotices.start();
      // Back in front with an offer open: its notice has done its job.
      this.off.push(deps.connectivity.onForeground(work.offerNotices.check));
    }
    work.readiness.start();
    this.off.push(
      work.readiness.subscribe(() => this.readinessChanged(work.readiness.getSnapshot())),
    );

    // The one fix at start, checked as every fix of the map's checks is.
    void handleCurrentPosition({
      getPosition: () =>
        deps.getPosition().then((position) => {
          if (this.running) work.checks.checkFix(position);
          return position;
        }),
      dispatch: this.dispatch,
      setCurrentLocation: (location) => this.fixed(location, 'fix'),
    });
    void steps.handleRestoreOrder(this).then(this.acceptanceUnsettled);
    void deps.checkRooted(this.dispatch);
    void deps.checkBatteryOpt();
    steps.handleCheckForAirportIndex(this);
    this.scheduleChecks();
  }

  /** Ends everything `start()` began; settles once the socket and the background job are done. */
  stop = (): Promise<void> => {
    if (!this.running) return Promise.resolve();
    this.running = false;
    journal.state('home session stopped');
    sessionStopped(this.stop);
    const { deps, work } = this;
    this.dispatch(shiftActions.connectionNoted({ connected: false, now: this.now() }));
    deps.health?.stopped(this);
    deps.hub.offLocationUpdate(this.backgroundFix);
    if (this.checkTimer !== null) this.timers.clearTimeout(this.checkTimer);
    this.checkTimer = null;
    if (this.acceptanceTimer !== null) this.timers.clearTimeout(this.acceptanceTimer);
    this.acceptanceTimer = null;
    this.arrival.cancel();
    this.off.forEach((off) => off());
    this.off = [];
    work.routes.stop();
    work.offerNotices?.stop();
    work.readiness.stop();
    // Nothing is read out for a session that has ended, not even the line begun.
    this.voice?.stop();
    this.voice = null;
    const closed = this.socket?.stop() ?? Promise.resolve();
    this.socket = null;
    return Promise.all([closed, deps.backgroundJob.stop()]).then(() => undefined);
  };

  // Events of the screen that reach beyond its own state.
  /**
   * The yes of the end-order question asked about `asked`: it leaves that order only, and sends
   * nothing while that order's end is on its way.
   */
  endOrderConfirmed = async (asked: string | null): Promise<void> => {
    const id = this.getState().user.orderId?.id;
    if (asked === null || id !== asked) {
      log.info(`revokeOrder: the question was about order ${String(asked)}, not the one in hand`);
      return;
    }
    if (this.inFlight.hasAny(['close', 'revoke'], id)) {
      log.info('revokeOrder: already on its way');
      return;
    }
    await this.handleRevokeOrder();
  };
  /** Starts a socket whose attempts ran out again; otherwise nothing. */
  reconnectPressed = () => this.socket?.restart();
  /** The map's position layer moved the car: the record and the route follow. */
  mapReported = (location: LatLng) => this.fixed(location, 'map');
  /** A fix the driver asked for (re-centre, the end of a search); null when none could be had. */
  askPosition = async (): Promise<LatLng | null> => {
    try {
      const { coords } = await this.deps.getPosition();
      const location = { latitude: coords.latitude, longitude: coords.longitude };
      this.fixed(location, 'fix');
      return location;
    } catch (error) {
      log.info('current position not known yet', error);
      return null;
    }
  };
  readinessDismissed = () => this.work.readiness.dismiss();

  // The offer steps.
  openOffer = (offer: OrderOffer) => offerSteps.openOffer(this, offer);
  handleDeleteOrder = (id: string) => offerSteps.deleteOffer(this, id);
  offerNoticeOpened = (id: string) => {
    if (this.running) offerSteps.offerNoticeOpened(this, id);
  };
  offerKept = (offer: OrderOffer) => this.work.offerNotices?.kept(offer);
  /** Told as an offer is: its sound has rung already; read aloud, and a notice out of sight. */
  radioOrderActive = (offer: OrderOffer) => {
    this.voice?.radioOrder(offer);
    this.work.offerNotices?.radioActive(offer);
  };
  radioNoticeOpened = (id: string) => {
    if (this.running) offerSteps.radioNoticeOpened(this, id);
  };
  clearReadyToTake = (removal: { id: string; filteredArr?: OrderOffer[] | null }) =>
    clearReadyToTake(removal, this);

  // The order steps.
  handleClearActiveOrder = () => steps.handleClearActiveOrder(this);
  /** A close that leaves the order where it was says so until the next press. */
  handleCloseOrder = async (): Promise<void> => {
    const id = this.getState().user.orderId?.id;
    this.closeFailedChanged(false);
    await steps.handleCloseOrder(this);
    if (this.running && id !== undefined && this.getState().user.orderId?.id === id)
      this.closeFailedChanged(true);
  };
  handleRevokeOrder = () => steps.handleRevokeOrder(this);
  handleCardPaymentAction = (text: string) => steps.handleCardPaymentAction(this, text);
  handleUnsubscribeAirport = () => steps.handleUnsubscribeAirport(this);

  /** Every real fix lands here: the record, the route that waits for it, a report owed. */
  private fixed(location: LatLng, from: 'map' | 'fix' | 'background'): void {
    if (!this.running || !isRealPoint(location)) return;
    const { latitude, longitude } = location;
    const time = this.now();
    this.positionFixed({ latitude, longitude, time });
    // The map's layer reports far more often than the car needs measuring.
    if (from !== 'map') this.dispatch(shiftActions.positionNoted({ latitude, longitude, time }));
    if (from === 'map') this.work.routes.positionReported({ latitude, longitude });
    else this.work.routes.fixArrived({ latitude, longitude });
    if (from !== 'background' && this.reportOwed) this.report({ latitude, longitude });
  }

  /** The background job's fix, every 5 s: recorded and reported. */
  private readonly backgroundFix = (position: Position) => {
    this.fixed(position.coords, 'background');
    this.report(position.coords);
  };

  private report(location: LatLng): void {
    const socket = this.socket;
    if (!socket) return;
    socket.sendLoggedMessage(carLocationMessage(location));
    if (socket.status === SocketStatus.Open) {
      this.reportOwed = false;
      this.deps.health?.reported(this, this.now());
    }
  }

  /** An acceptance the server gave no word on is asked about again until it does. */
  private readonly acceptanceUnsettled = (unsettled: boolean) => {
    if (!unsettled && this.unknownNotice) {
      // Settled: a refusal has put its own notice in place; a yes has opened the panel.
      this.noticeClosed(this.unknownNotice);
      this.unknownNotice = null;
    }
    if (!unsettled || !this.running || this.acceptanceTimer !== null) return;
    this.acceptanceTimer = this.timers.setTimeout(() => {
      this.acceptanceTimer = null;
      if (!this.running) return;
      void steps.recheckAcceptance(this).then(this.acceptanceUnsettled);
    }, steps.ACCEPTANCE_RECHECK_MS);
  };

  /** The acceptance pressed here got no answer: the restore check settles it. */
  acceptanceUnknown = (notice?: CancelNotice) => {
    this.unknownNotice = notice ?? null;
    this.acceptanceUnsettled(true);
  };

  /** The map's checks every 5 s: the route's length (and approach), then a checked fix. */
  private scheduleChecks(): void {
    this.checkTimer = this.timers.setTimeout(() => {
      if (!this.running) return;
      this.work.routes.calculateDistance();
      this.work.checks.positionCheck();
      this.checks += 1;
      // The online time kept in the saved tree, so a sudden end loses at most this stretch.
      if (
        this.checks % ONLINE_NOTE_CHECKS === 0 &&
        this.getSnapshot().connection.kind === 'connected'
      )
        this.dispatch(shiftActions.connectionNoted({ connected: true, now: this.now() }));
      this.scheduleChecks();
    }, CHECK_PERIOD_MS);
  }

  /** The shift's online time follows the socket's connection. */
  private followConnection(): void {
    let connected: boolean | null = null;
    const check = () => {
      const open = this.getSnapshot().connection.kind === 'connected';
      if (open === connected) return;
      connected = open;
      this.dispatch(shiftActions.connectionNoted({ connected, now: this.now() }));
    };
    this.off.push(this.subscribe(check));
    check();
  }

  /** The panel follows `openOrder`; a fatal error ends the home screen and with it the session. */
  private followStore(): void {
    let openOrder: boolean | null = null;
    let orderId: string | undefined;
    const check = () => {
      const { user } = this.getState();
      if (user.orderId?.id !== orderId) {
        orderId = user.orderId?.id;
        this.arrival.orderChanged(orderId);
        this.closeFailedChanged(false);
        // The end-order question was about the order that has just ended.
        this.endOrderClosed();
      }
      if (user.openOrder !== openOrder) {
        // The arrival flag outlives an order; an order opened while running starts without it.
        const opened = openOrder === false && user.openOrder;
        openOrder = user.openOrder;
        this.setPanelOpen(openOrder);
        if (opened && user.carArrived) this.dispatch(userActions.setCarArrived(false));
      }
      if (user.error && this.running) {
        log.info('fatal error stored: the home session ends');
        void this.stop();
      }
    };
    this.off.push(this.deps.store.subscribe(check));
    check();
  }
}
