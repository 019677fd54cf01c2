import type { Car, Driver, NamedEntry } from '@/api';
import { APP_VER, APP_VERSION, authApi, statusCodeRefusal, trigger, userApi } from '@/api';
import type { ScreenHandle } from '@/core/scope';
import { ask, NO_ORDER, scopeNow } from '@/core/scope';
import { authActions } from '@/core/slices/authSlice';
import { userActions } from '@/core/slices/userSlice';
import type { AppDispatch } from '@/core/store';
import type { DeviceInfo } from '@/platform/device/types';

import { VERSION_MISMATCH, VERSION_MISSING } from './loginSteps';
import { suspensionOf } from './suspension';

export interface ProfileDeps {
  dispatch: AppDispatch;
  getCar: () => Car;
  getToken: () => string;
  device: DeviceInfo;
  /** This copy of profile selection: its answers count only while it is in front. */
  screen?: ScreenHandle;
  now?: () => Date;
}

/**
 * Registers the phone, then logs the saved car in once more, which refreshes the token and the
 * car's records. Yields the version message to show, if any.
 */
export async function registerAndSignInAgain(deps: ProfileDeps): Promise<string | null> {
  const { dispatch, device, now = () => new Date() } = deps;
  const car = deps.getCar();
  // Asked before the registration: a logout or another sign-in while it runs ends this one.
  const scope = scopeNow({ screen: deps.screen });
  await trigger(dispatch, authApi.endpoints.postRegister, {
    AppVer: APP_VER,
    CompanyIdentifier: car.CompanyIdentifier,
    DeviceId: await device.getDeviceId(),
    CarId: car.CarId,
    PairingIdentifier: car.CarId,
  });
  const deviceId = await device.getDeviceId();
  const outcome = await ask('re-login', scope, NO_ORDER, () =>
    trigger(dispatch, authApi.endpoints.authenticate, {
      AppVer: APP_VER,
      DeviceId: deviceId,
      CarId: car.CarId,
      PairingIdentifier: car.CarId,
      AndroidVer: device.getSystemVersion(),
      PhoneModel: device.getModel(),
      DriverAppVersion: APP_VERSION,
    }),
  );
  // Without an answer the token of the login stands.
  if (outcome?.kind !== 'done') return null;
  dispatch(authActions.signedIn(outcome.data));
  const record = outcome.data?.Car?.Suspension;
  if (!record) return null;
  dispatch(userActions.setSuspension(suspensionOf(record, now(), 'as-sent')));
  const code = outcome.data?.StatusCode;
  if (code === 2) return VERSION_MISMATCH;
  if (code === 3) return VERSION_MISSING;
  return null;
}

function entryWithId(list: unknown, id: unknown): Partial<NamedEntry> | null {
  if (!Array.isArray(list)) return null;
  return (list as NamedEntry[]).find((entry) => entry?.Id === id) ?? {};
}

/** Records the car's company; without a company list the details are emptied. */
export async function loadCompanyDetails({ dispatch, getCar }: ProfileDeps): Promise<void> {
  const outcome = await ask('company list', scopeNow(), NO_ORDER, () =>
    trigger(dispatch, userApi.endpoints.getAllCompanies, undefined),
  );
  // Another sign-in's car is not this list's to describe.
  if (!outcome) return;
  const list = outcome.kind === 'done' ? outcome.data?.Raspuns?.Companii : undefined;
  dispatch(authActions.setCompanyDetails(entryWithId(list, getCar().CompanyIdentifierId)));
}

/** Records the car's city; without a city list the details are emptied. */
export async function loadCityDetails({ dispatch, getCar }: ProfileDeps): Promise<void> {
  const outcome = await ask('city list', scopeNow(), NO_ORDER, () =>
    trigger(dispatch, userApi.endpoints.getAllCities, undefined),
  );
  if (!outcome) return;
  const list = outcome.kind === 'done' ? outcome.data?.Raspuns?.Orase : undefined;
  dispatch(authActions.setCityDetails(entryWithId(list, getCar().CityId)));
}

/**
 * Tells the server who drives; only a 0 answer makes the driver the selected one, and only while
 * `stillMarked` says the driver's card is still the marked one (the driver may have tapped the
 * other card meanwhile).
 */
export async function selectDriver(
  deps: ProfileDeps,
  driver: Driver,
  stillMarked: () => boolean,
): Promise<void> {
  const scope = scopeNow({ screen: deps.screen });
  const outcome = await ask(
    'selectDriver',
    scope,
    NO_ORDER,
    () =>
      trigger(deps.dispatch, userApi.endpoints.selectDriver, {
        Token: deps.getToken(),
        DriverIdentifier: driver.DriverIdentifier,
      }),
    statusCodeRefusal,
  );
  if (outcome?.kind === 'done' && stillMarked())
    deps.dispatch(userActions.setSelectedDriver(driver));
}
