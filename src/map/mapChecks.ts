import { userActions } from '@/core/slices/userSlice';
import { isFatalPositionError } from '@/dispatch/location';
import type { SessionDispatch, SessionRoute } from '@/dispatch/types';
import { t } from '@/i18n';
import { createLogger } from '@/logger';
import type { IsPositionSimulated } from '@/platform/integrity/types';
import type { GetCurrentPosition, Position, PositionOptions } from '@/platform/location/types';

const log = createLogger('[map]');

export const CHECK_PERIOD_MS = 5000;
export const CHECK_FIX_OPTIONS: PositionOptions = { highAccuracy: true, timeoutMs: 10_000 };

export interface MapCheckDeps {
  getPosition: GetCurrentPosition;
  isPositionSimulated: IsPositionSimulated;
  dispatch: SessionDispatch;
  navigate(route: SessionRoute): void;
}

/**
 * The map's position checks: each fix is checked for a simulated position, and a fix that cannot
 * be had raises the location error unless it may come at the next check (a tunnel). At most one
 * fix is asked for at a time.
 */
export function createMapChecks(deps: MapCheckDeps) {
  let pending = false;
  let raised = false;

  const raise = (type: 'location' | 'fakegps', message: string) => {
    if (raised) return;
    raised = true;
    deps.dispatch(userActions.setError({ type, message }));
    deps.navigate('ErrorScreen');
  };

  const checkFix = (position: Position) => {
    if (deps.isPositionSimulated(position)) raise('fakegps', t('FAKE_GPS'));
  };

  const failed = (error: unknown) => {
    if (isFatalPositionError(error)) {
      log.warn('location inactive !', error);
      raise('location', t('LOCATION_PERMISSION'));
    } else {
      log.info('no position fix yet, tried again at the next check', error);
    }
  };

  return {
    checkFix,
    /** Asks for one fix unless one is pending; `fixed` gets it after the checks. */
    positionCheck(fixed?: (position: Position) => void): void {
      if (pending || raised) return;
      pending = true;
      deps
        .getPosition(CHECK_FIX_OPTIONS)
        .then((position) => {
          checkFix(position);
          if (!raised) fixed?.(position);
        }, failed)
        .finally(() => {
          pending = false;
        });
    },
  };
}

export type MapChecks = ReturnType<typeof createMapChecks>;
