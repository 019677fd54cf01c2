import type { ReadinessWatch, ReadinessWatchDeps } from '@/console/readiness/readinessWatch';
import { createReadinessWatch } from '@/console/readiness/readinessWatch';
import type { Clock } from '@/core/time';
import type { GetSessionState, LatLng, SessionDispatch } from '@/dispatch/types';
import type { MapCheckDeps, MapChecks } from '@/map/mapChecks';
import { createMapChecks } from '@/map/mapChecks';
import type { RouteWorkDeps } from '@/map/RouteWork';
import { RouteWork } from '@/map/RouteWork';
import type { OfferNoticeService } from '@/orders/offers/offerNotices';
import { OfferNotices } from '@/orders/offers/offerNotices';

/** The home screen's long-lived work beside the socket, made once and run by its session. */
export interface HomeWork {
  routes: RouteWork;
  checks: MapChecks;
  readiness: ReadinessWatch;
  /** Heads-up notices of offers that arrive while the app is out of sight; none without one. */
  offerNotices: OfferNotices | null;
}

/** What the work reads of the session it belongs to. */
export interface HomeWorkHost {
  getState: GetSessionState;
  dispatch: SessionDispatch;
  now: Clock;
  /** The car's last real fix, null before the first. */
  lastFix(): LatLng | null;
  offerNoticeOpened(id: string): void;
  radioNoticeOpened(id: string): void;
}

/** The outside world of the work: real in `homeDeps.ts`, fakes in tests. */
export interface HomeWorkServices {
  subscribe(listener: () => void): () => void;
  api: RouteWorkDeps['api'];
  requestRoute: RouteWorkDeps['requestRoute'];
  directions: RouteWorkDeps['directions'];
  getPosition: MapCheckDeps['getPosition'];
  isPositionSimulated: MapCheckDeps['isPositionSimulated'];
  navigate: MapCheckDeps['navigate'];
  readiness: ReadinessWatchDeps;
  offerNotices?: OfferNoticeService;
}

export function buildHomeWork(host: HomeWorkHost, services: HomeWorkServices): HomeWork {
  return {
    routes: new RouteWork({
      getState: host.getState,
      dispatch: host.dispatch,
      subscribe: services.subscribe,
      api: services.api,
      requestRoute: services.requestRoute,
      directions: services.directions,
      getOrigin: host.lastFix,
    }),
    checks: createMapChecks({
      getPosition: services.getPosition,
      isPositionSimulated: services.isPositionSimulated,
      dispatch: host.dispatch,
      navigate: services.navigate,
    }),
    readiness: createReadinessWatch(services.readiness),
    offerNotices: services.offerNotices
      ? new OfferNotices({
          service: services.offerNotices,
          getState: host.getState,
          subscribe: services.subscribe,
          now: host.now,
          opened: host.offerNoticeOpened,
          radioOpened: host.radioNoticeOpened,
        })
      : null,
  };
}
