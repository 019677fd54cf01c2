import type { Middleware } from '@reduxjs/toolkit';

import type { ApiResult } from '@/api';
import type { Outcome, Refusal } from '@/api/outcome';
import { outcomeOf } from '@/api/outcome';
import { createLogger } from '@/logger';

import { authActions } from '../slices/authSlice';

const log = createLogger('[scope]');

/** A mounted screen, asked at the moment an answer lands whether it is still the one in front. */
export interface ScreenHandle {
  readonly name: string;
  inFront(): boolean;
}

/** What a request was asked for; its answer is applied only while all of it still stands. */
export interface RequestScope {
  /** The sign-in it belongs to (see `currentSignIn`). */
  readonly signIn: number;
  /** The order it is about, where there is one. */
  readonly order?: string;
  readonly screen?: ScreenHandle;
}

let signIns = 0;

/** A number that changes at every login, every re-login of profile selection and at logout. */
export function currentSignIn(): number {
  return signIns;
}

/** Counts sign-ins: every new token, an empty one at logout included, begins another. */
export const signInCounter: Middleware = () => (next) => (action) => {
  if (authActions.setToken.match(action) || authActions.signedIn.match(action)) signIns += 1;
  return next(action);
};

/** What the world looks like now, for the checks of a scope. */
export interface ScopeWorld {
  /** The order the driver has in hand now (offer open in the details, accepted or active). */
  currentOrder: () => string | null | undefined;
}

/** The world of a request about no order: only its sign-in and screen are checked. */
export const NO_ORDER: ScopeWorld = { currentOrder: () => null };

export function scopeNow(
  parts: { order?: string | null; screen?: ScreenHandle } = {},
): RequestScope {
  return {
    signIn: signIns,
    ...(parts.order ? { order: parts.order } : {}),
    ...(parts.screen ? { screen: parts.screen } : {}),
  };
}

/** Why the scope has gone, or null while it stands. */
export function scopeGone(scope: RequestScope, world: ScopeWorld): string | null {
  if (scope.signIn !== signIns) return 'another sign-in';
  if (scope.order !== undefined && world.currentOrder() !== scope.order)
    return `order ${scope.order} is no longer in hand`;
  if (scope.screen && !scope.screen.inFront()) return `${scope.screen.name} is no longer in front`;
  return null;
}

/**
 * Sends one request and yields its outcome, or null when the answer came after its scope had
 * gone: such an answer is logged and dropped, never applied.
 */
export async function ask<T>(
  what: string,
  scope: RequestScope,
  world: ScopeWorld,
  send: () => PromiseLike<ApiResult<T>>,
  refusal?: Refusal<T>,
): Promise<Outcome<T> | null> {
  let outcome: Outcome<T>;
  try {
    outcome = outcomeOf(await send(), refusal);
  } catch (error) {
    // Nothing in the request layer should throw; if it does, nothing is known.
    outcome = { kind: 'unknown', why: String(error) };
  }
  const gone = scopeGone(scope, world);
  if (gone !== null) {
    log.info(`${what}: ${outcome.kind} answer dropped, ${gone}`);
    return null;
  }
  if (outcome.kind !== 'done') {
    const detail = outcome.kind === 'refused' ? String(outcome.code) : outcome.why;
    log.info(`${what}: ${outcome.kind} (${detail})`);
  }
  return outcome;
}

/** The world of the store: the order in hand is the one selected (open, accepted or active). */
export function storeWorld(
  getState: () => { user: { orderId: { id: string } | null } },
): ScopeWorld {
  return { currentOrder: () => getState().user.orderId?.id };
}
