import { ask, scopeNow, storeWorld } from '@/core/scope';
import { userActions } from '@/core/slices/userSlice';
import type { DispatchApi, GetSessionState, LatLng, SessionDispatch } from '@/dispatch/types';
import { createLogger } from '@/logger';

import type { LngLat, RouteResult } from './directions';
import { directionsUrl, isPoint, samePoint } from './directions';
import { routeDistanceKm } from './routeLength';

const log = createLogger('[route]');

/** At or below this many kilometres (after rounding) the server is told the car is close. */
export const APPROACH_KM = 0.5;

export interface RouteWorkDeps {
  getState: GetSessionState;
  dispatch: SessionDispatch;
  subscribe(listener: () => void): () => void;
  api: Pick<DispatchApi, 'carApproaching'>;
  requestRoute(url: string): Promise<RouteResult>;
  directions: { base: string; token: string };
  /**
   * The car's last real fix: the origin of a route asked for by a store change. Null before the
   * first fix; the route then waits for it.
   */
  getOrigin(): LatLng | null;
}

type User = ReturnType<GetSessionState>['user'];

/** The pickup of the accepted order, else the searched place while driving to it, else none. */
export function destinationOf(user: User): LngLat | null {
  if (user.orderAccepted && user.orderId) {
    const coords = user.orderId.fullOrder?.order?.Payload?.PickupAddress?.Coords;
    const pickup = { lat: coords?.GpsLat, lng: coords?.GpsLong };
    return isPoint(pickup) ? pickup : null;
  }
  if (user.search?.searchNav) {
    const { lat, lng, long } = user.search.searchCoords ?? {};
    const place = { lat, lng: lng ?? long };
    return isPoint(place) ? place : null;
  }
  return null;
}

/**
 * The route to the destination, its length and the approaching notice, made once per map. Store
 * changes that start or move a navigation ask for a route; position reports renew it.
 */
export class RouteWork {
  /** Orders whose approaching call is on its way. */
  private readonly approaching = new Set<string>();
  /** Where the stored route leads, once an answer of this map was applied. */
  private routeTo: LngLat | null = null;
  private unfollow: (() => void) | null = null;
  /** A route was asked for before any fix: the first fix asks again. */
  private waitingForFix = false;

  constructor(private readonly deps: RouteWorkDeps) {}

  /** The destination rules run once with the stored values, then at every change. */
  start(): void {
    if (this.unfollow) return;
    let last: Pick<User, 'orderId' | 'orderAccepted' | 'search'> | null = null;
    const check = () => {
      const { user } = this.deps.getState();
      const before = last;
      last = { orderId: user.orderId, orderAccepted: user.orderAccepted, search: user.search };
      const accepted = user.orderAccepted && !!user.orderId;
      const orderMoved = !before || before.orderId !== user.orderId;
      const becameAccepted = !before || !before.orderAccepted;
      const searchMoved = !before || before.search !== user.search;
      if (accepted && user.search?.searchNav) {
        // An accepted order ends a search navigation; the change comes back here.
        this.deps.dispatch(userActions.setSearch({ ...user.search, searchNav: false }));
        this.fetchRoute(this.deps.getOrigin());
        return;
      }
      if ((accepted && (orderMoved || becameAccepted)) || (searchMoved && user.search?.searchNav)) {
        this.fetchRoute(this.deps.getOrigin());
      }
    };
    this.unfollow = this.deps.subscribe(check);
    check();
  }

  stop(): void {
    this.unfollow?.();
    this.unfollow = null;
  }

  destination(): LngLat | null {
    return destinationOf(this.deps.getState().user);
  }

  /**
   * A position report: while a navigation runs, its route is renewed from here, also when no
   * answer brought one yet (a failed first request must not leave the order without a route).
   */
  positionReported(origin: LatLng): void {
    if (this.destination()) this.fetchRoute(origin);
  }

  /** A fix that is not the map's report (the one at start, a re-centre) renews only a wait. */
  fixArrived(origin: LatLng): void {
    if (this.waitingForFix) this.fetchRoute(origin);
  }

  /** Asks for the route from `origin` to the destination; nothing without both points. */
  fetchRoute(origin: Partial<LatLng> | null): void {
    const to = this.destination();
    if (to && !isPoint({ lat: origin?.latitude, lng: origin?.longitude })) {
      // Never from a made-up point: a route from the city centre could tell the customer the
      // car is arriving while it is kilometres away.
      if (!this.waitingForFix) log.info('route waits for the first position fix');
      this.waitingForFix = true;
      return;
    }
    this.waitingForFix = false;
    const url =
      to &&
      directionsUrl(
        this.deps.directions.base,
        this.deps.directions.token,
        {
          lat: origin?.latitude,
          lng: origin?.longitude,
        },
        to,
      );
    if (!to || !url) return;
    void this.deps.requestRoute(url).then((result) => this.routeAnswered(result, to));
    this.calculateDistance();
  }

  /** The length of the stored route, and the approaching notice when it is short enough. */
  calculateDistance(): void {
    const { route } = this.deps.getState().user;
    if (!route) return;
    const km = routeDistanceKm(route);
    this.deps.dispatch(userActions.setDistance(km));
    this.handleCarApproaching(km);
  }

  private routeAnswered(result: RouteResult, to: LngLat): void {
    if (!result.ok) {
      log.warn('route request failed:', result.reason);
      return;
    }
    // A late answer for a navigation that ended or moved elsewhere draws nothing.
    if (!samePoint(this.destination(), to)) return;
    this.routeTo = to;
    this.deps.dispatch(userActions.setRouteDetails(result.route.duration));
    this.deps.dispatch(userActions.setRoute(result.route.line));
    this.calculateDistance();
  }

  private handleCarApproaching(km: number): void {
    if (km > APPROACH_KM) return;
    const { user } = this.deps.getState();
    const id = user.orderId?.id;
    if (!id || !user.orderAccepted || user.clientNotifiedOnArrival === true) return;
    // Only a route to this pickup counts, not one left from a search navigation.
    if (!samePoint(this.routeTo, this.destination())) return;
    if (this.approaching.has(id)) return;
    this.approaching.add(id);
    // A late success marks its own order only, while it is still the accepted one.
    void ask('carApproaching', scopeNow({ order: id }), storeWorld(this.deps.getState), () =>
      this.deps.api.carApproaching({ OrderIdentifier: id }),
    )
      .then((outcome) => {
        if (outcome?.kind === 'unknown' || outcome?.kind === 'refused')
          log.warn('CAR APPROACHING ERR', outcome);
        if (outcome?.kind !== 'done' || outcome.data?.StatusCode !== 0) return;
        if (!this.deps.getState().user.orderAccepted) return;
        this.deps.dispatch(userActions.setClientNotifiedOnArrival(true));
      })
      .finally(() => this.approaching.delete(id));
  }
}
