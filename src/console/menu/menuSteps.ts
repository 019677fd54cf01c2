import { resetToLogin } from '@/core/navigators';
import { authActions } from '@/core/slices/authSlice';
import { offerLogActions } from '@/core/slices/offerLogSlice';
import { shiftActions } from '@/core/slices/shiftSlice';
import type { AppDispatch } from '@/core/store';
import { endHomeSession } from '@/dispatch/runningSession';
import { createLogger, forgetNames } from '@/logger';
import { exitApp } from '@/platform/appExit';

const log = createLogger('[menu]');

/** The slider's value as the menu stores and shows it: to one decimal. */
export function roundVolume(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * Longest wait for the session to end before logout or exit goes on all the same: a background
 * job that never answers its stop must not keep the driver from leaving.
 */
export const SESSION_END_WAIT_MS = 5000;

export interface MenuSteps {
  logout(): Promise<void>;
  exit(): Promise<void>;
}

/**
 * Logout and exit first end the running home session, so that no socket or background job
 * outlives the signed-in screens. While one of them runs, another press does nothing.
 */
export function createMenuSteps(dispatch: AppDispatch): MenuSteps {
  let leaving = false;

  async function leave(then: () => void): Promise<void> {
    if (leaving) return;
    leaving = true;
    let waited: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        endHomeSession().catch((error: unknown) =>
          log.error('the session did not end cleanly:', String(error)),
        ),
        new Promise<void>((resolve) => {
          waited = setTimeout(() => {
            log.warn('the session did not end in time; leaving all the same');
            resolve();
          }, SESSION_END_WAIT_MS);
        }),
      ]);
      then();
    } finally {
      clearTimeout(waited);
      leaving = false;
    }
  }

  return {
    logout: () =>
      leave(() => {
        dispatch(authActions.setToken(''));
        // The shift ends here: the next driver does not see this one's offers.
        dispatch(offerLogActions.shiftEnded());
        dispatch(shiftActions.shiftEnded());
        // Nor do its customers' names stay with the mask.
        forgetNames();
        resetToLogin();
      }),
    exit: () => leave(exitApp),
  };
}
