import type { NamedEntry } from '@/api';
import { APP_VER, APP_VERSION, authApi, trigger } from '@/api';
import { authActions } from '@/core/slices/authSlice';
import { offerLogActions } from '@/core/slices/offerLogSlice';
import { shiftActions } from '@/core/slices/shiftSlice';
import { userActions } from '@/core/slices/userSlice';
import type { AppDispatch } from '@/core/store';
import { t } from '@/i18n';
import type { DeviceInfo } from '@/platform/device/types';

import { suspensionOf } from './suspension';

export const VERSION_MISMATCH = 'Versiunea utilizata nu corespunde cu ultima versiune publicata!';
export const VERSION_MISSING = 'Lipsa comunicare versiune aplicatie!';

/** Failed login requests in a row before the credentials message. */
export const MAX_FAILURES = 3;
/** Register-and-login rounds of one press while the server keeps asking for registration. */
export const MAX_REGISTER_ROUNDS = 3;

export interface LoginForm {
  indicativ: string;
  city: NamedEntry;
  company: NamedEntry;
}

export type LoginOutcome = { kind: 'signed-in' } | { kind: 'message'; text: string } | null;

export interface LoginDeps {
  dispatch: AppDispatch;
  device: DeviceInfo;
  /** Failed requests so far; kept by the screen from one press to the next. */
  failures: { count: number };
  now?: () => Date;
}

/** The fields that the login and the registration both send from the form. */
function formFields(form: LoginForm, deviceId: string) {
  return {
    AppVer: APP_VER,
    CarId: form.indicativ,
    CityId: form.city.Id,
    CompanyIdentifier: form.company.Nume,
    CompanyIdentifierId: form.company.Id,
    DeviceId: deviceId,
    PairingIdentifier: form.indicativ,
  };
}

async function register(form: LoginForm, { dispatch, device }: LoginDeps): Promise<void> {
  const deviceId = await device.getDeviceId();
  await trigger(dispatch, authApi.endpoints.postRegister, formFields(form, deviceId));
}

/**
 * One press of LOGIN: logs in, registers the phone and logs in again when the server asks for
 * it or the request failed, and says what the screen shows next.
 */
export async function signIn(form: LoginForm, deps: LoginDeps): Promise<LoginOutcome> {
  const { dispatch, device, failures, now = () => new Date() } = deps;
  let rounds = 0;
  for (;;) {
    const deviceId = await device.getDeviceId();
    const result = await trigger(dispatch, authApi.endpoints.authenticate, {
      ...formFields(form, deviceId),
      DriverAppVersion: APP_VERSION,
      PhoneModel: device.getModel(),
      AndroidVer: device.getSystemVersion(),
    });
    // The login screen waits on this press: its answer is always the one wanted.
    if (!result.error) dispatch(authActions.signedIn(result.data));
    dispatch(
      authActions.setUser({
        indicativ: form.indicativ,
        city: form.city,
        company: form.company,
        companyName: null,
        cityName: null,
      }),
    );
    dispatch(
      userActions.setSuspension(suspensionOf(result.data?.Car?.Suspension, now(), 'absolute')),
    );

    if (result.error) {
      failures.count += 1;
      if (failures.count >= MAX_FAILURES) {
        failures.count = 0;
        return { kind: 'message', text: t('INVALID_CREDENTIALS') };
      }
    } else {
      const code = result.data?.StatusCode;
      if (code === 0) {
        // A sign-in starts a new shift; profile selection and restarts keep the one running.
        dispatch(offerLogActions.shiftEnded());
        dispatch(shiftActions.shiftStarted({ now: now().getTime() }));
        return { kind: 'signed-in' };
      }
      if (code === 2) return { kind: 'message', text: VERSION_MISMATCH };
      if (code === 3) return { kind: 'message', text: VERSION_MISSING };
      if (code !== 1) return null;
      // A server that answers 1 after every registration would otherwise keep this going for ever.
      if (rounds >= MAX_REGISTER_ROUNDS) return { kind: 'message', text: t('INVALID_CREDENTIALS') };
      rounds += 1;
    }
    await register(form, deps);
  }
}
