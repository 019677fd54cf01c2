import type { UnknownAction } from '@reduxjs/toolkit';

import type { ApiResult } from '@/api';
import type { AirportQueueAnswer, Car } from '@/api/types';
import type { RouteName } from '@/core/navigators';
import type { InFlight, RequestKind, RequestScope, ScreenHandle } from '@/core/scope';
import { ask, scopeGone, scopeNow, storeWorld } from '@/core/scope';
import { userActions } from '@/core/slices/userSlice';
import type { RootState } from '@/core/store';
import type { TranslationKey } from '@/i18n';
import { createLogger } from '@/logger';

const log = createLogger();

/** Standard cars below this price per kilometre may not queue at the airport. */
export const STANDARD_MIN_PRICE = 2.89;

export function hasAirportAccess(car: Car | undefined): boolean {
  return car?.Services?.HasAccessToAirport === true;
}

/** The package rule; a standard car without a price counts as below the limit. */
export function packageAllowsAirport(car: Car | undefined): boolean {
  if (car?.Services?.Package !== 'standard') return true;
  const price = car.CarPreferences?.PricePerKm;
  return typeof price === 'number' && price >= STANDARD_MIN_PRICE;
}

export interface AirportContext {
  getState: () => Pick<RootState, 'auth' | 'user'>;
  dispatch: (action: UnknownAction) => unknown;
  api: {
    subscribe: (body: { Token: string }) => PromiseLike<ApiResult<unknown>>;
    unsubscribe: (body: { Token: string }) => PromiseLike<ApiResult<unknown>>;
    queue: () => PromiseLike<ApiResult<AirportQueueAnswer>>;
  };
  /** This copy of the screen: what it asked for is shown and followed only while it is in front. */
  screen: ScreenHandle;
  /** The tracker that the buttons' busy state reads. */
  inFlight: () => InFlight;
  openRoute: (name: RouteName) => void;
  /** `message` is a translation key; `place` fills its {n}. */
  showNotice: (message: TranslationKey, type: string, place?: number) => void;
  /** Whether the queue is to be asked again: a lost answer the queue could not settle either. */
  setUnsettled: (unsettled: boolean) => void;
}

export const REQUEST_FAILED = 'AIRPORT_REQUEST_FAILED';
export const LOST_IN_QUEUE = 'AIRPORT_LOST_IN_QUEUE';
export const LOST_NOT_IN_QUEUE = 'AIRPORT_LOST_NOT_IN_QUEUE';
export const STATE_UNKNOWN = 'AIRPORT_STATE_UNKNOWN';

const KINDS: RequestKind[] = ['airportJoin', 'airportLeave'];

/**
 * Joining and leaving the queue. One request at a time, across both copies of the screen: a press
 * while one runs sends nothing.
 *
 * Each answer counts only for the sign-in that asked: after a logout or another sign-in it is
 * dropped. Within the sign-in the flag follows the server's word even once the screen is left
 * (the car is queued or not, whoever looks), but only the copy of the screen that asked, while in
 * front, moves on or speaks.
 *
 * A refusal keeps the flag and says nothing changed. A lost answer (cut, time-out, a page that is
 * not the server's) may hide a change, so the queue itself is asked and the flag follows it; when
 * that cannot be had either, the flag stays and the driver may ask again.
 */
export function createAirportSteps(ctx: AirportContext) {
  const world = storeWorld(ctx.getState);
  const shown = (scope: RequestScope) => scopeGone(scope, world) === null;

  async function run(kind: RequestKind, step: () => Promise<void>): Promise<void> {
    const tracker = ctx.inFlight();
    if (tracker.hasAny(KINDS)) return;
    try {
      await tracker.run(kind, null, step);
    } catch (error) {
      log.error('subscribe err', error);
      if (ctx.screen.inFront()) ctx.showNotice(REQUEST_FAILED, 'danger');
    }
  }

  // The request whose lost answer the queue has not settled yet; asking again runs as it.
  let unsettled: RequestKind = 'airportJoin';

  /** Asks for the queue and lets the flag follow it. */
  async function settleFromQueue(signIn: RequestScope, view: RequestScope): Promise<void> {
    const outcome = await ask('getAirportQueue', signIn, world, () => ctx.api.queue());
    if (outcome === null) return;
    const list = outcome.kind === 'done' ? outcome.data?.CarList : undefined;
    const carId = ctx.getState().auth.car?.CarIdentifier;
    if (!Array.isArray(list) || !carId) {
      log.warn('subscribe err: the queue could not be had either; the flag stays');
      if (shown(view)) {
        ctx.setUnsettled(true);
        ctx.showNotice(STATE_UNKNOWN, 'danger');
      }
      return;
    }
    const index = list.indexOf(carId);
    ctx.dispatch(userActions.setAirportSubscription(index >= 0));
    if (shown(view)) {
      ctx.setUnsettled(false);
      if (index >= 0) ctx.showNotice(LOST_IN_QUEUE, '', index + 1);
      else ctx.showNotice(LOST_NOT_IN_QUEUE, '');
    }
  }

  async function change(joining: boolean, next: RouteName): Promise<void> {
    const signIn = scopeNow();
    const view = scopeNow({ screen: ctx.screen });
    const body = { Token: ctx.getState().auth.token };
    const what = joining ? 'postSubscribeAirport' : 'postUnsubscribeAirport';
    const outcome = await ask(what, signIn, world, () =>
      joining ? ctx.api.subscribe(body) : ctx.api.unsubscribe(body),
    );
    if (outcome === null) return;
    switch (outcome.kind) {
      case 'done':
        ctx.dispatch(userActions.setAirportSubscription(joining));
        void ctx.api.queue();
        if (shown(view)) {
          ctx.setUnsettled(false);
          ctx.openRoute(next);
        }
        return;
      case 'refused':
        log.error('subscribe err', 'refused', outcome.code);
        if (shown(view)) ctx.showNotice(REQUEST_FAILED, 'danger');
        return;
      case 'unknown':
        log.error('subscribe err', 'no answer', outcome.why);
        unsettled = joining ? 'airportJoin' : 'airportLeave';
        await settleFromQueue(signIn, view);
    }
  }

  return {
    handleSubscribe: () => {
      if (!packageAllowsAirport(ctx.getState().auth.car)) {
        if (!ctx.inFlight().hasAny(KINDS)) ctx.showNotice('CANT_SUBSCRIBE_AIRPORT', 'danger');
        return Promise.resolve();
      }
      return run('airportJoin', () => change(true, 'HomeScreen'));
    },
    handleUbsubscribe: () => run('airportLeave', () => change(false, 'MyAccountScreen')),
    /** After a lost answer the queue could not settle: asks it again. */
    handleCheckAgain: () =>
      run(unsettled, async () => {
        await settleFromQueue(scopeNow(), scopeNow({ screen: ctx.screen }));
      }),
  };
}
