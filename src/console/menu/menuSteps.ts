import { resetToLogin } from '@/core/navigators';
import { authActions } from '@/core/slices/authSlice';
import { offerLogActions } from '@/core/slices/offerLogSlice';
import type { AppDispatch } from '@/core/store';
import { endHomeSession } from '@/dispatch/runningSession';
import { createLogger } from '@/logger';
import { exitApp } from '@/platform/appExit';

const log = createLogger('[menu]');

/** The slider's value as the menu stores and shows it: to one decimal. */
export function roundVolume(value: number): number {
  return Math.round(value * 10) / 10;
}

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
    try {
      await endHomeSession().catch((error: unknown) =>
        log.error('the session did not end cleanly:', String(error)),
      );
      then();
    } finally {
      leaving = false;
    }
  }

  return {
    logout: () =>
      leave(() => {
        dispatch(authActions.setToken(''));
        // The shift ends here: the next driver does not see this one's offers.
        dispatch(offerLogActions.shiftEnded());
        resetToLogin();
      }),
    exit: () => leave(exitApp),
  };
}
