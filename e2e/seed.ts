import type { Page } from '@playwright/test';

const urls = () => JSON.parse(process.env.E2E_SIM_URLS ?? '{}') as Record<string, string>;

export interface SignedIn {
  token: string;
  device: string;
  car: Record<string, unknown>;
  dataConnector: Record<string, unknown>;
}

/** Pairs a new phone with a demo car and logs it in over REST, as an earlier sign-in would have. */
export async function loginOverRest(callSign = 'B101'): Promise<SignedIn> {
  const device = `e2e-${Math.random().toString(16).slice(2)}`;
  const body = {
    AppVer: '1.44.0',
    CarId: callSign,
    CityId: 1,
    CompanyIdentifier: 'Orzivo Taxi',
    CompanyIdentifierId: 11,
    DeviceId: device,
    DriverAppVersion: '1.0.76',
    PairingIdentifier: callSign,
  };
  const post = async (path: string) => {
    const res = await fetch(`${urls().driver}soc-driver/v1/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  };
  await post('newregister');
  const login = await post('login');
  return { token: login.Token, device, car: login.Car, dataConnector: login.DataConnector };
}

/**
 * Stores, before the app's first script runs, the saved tree of a phone that signed in earlier
 * (and optionally more of the `user` area). Only the first load of the page is seeded.
 */
export async function seedSavedTree(
  page: Page,
  signedIn: SignedIn | null,
  user: Record<string, unknown> = {},
) {
  await page.addInitScript(
    ({ signedIn, user }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const tree: Record<string, string> = {
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      };
      if (signedIn) {
        localStorage.setItem('device.id', signedIn.device);
        localStorage.setItem('secure:root.token', signedIn.token);
        tree.auth = JSON.stringify({
          token: '',
          car: signedIn.car,
          dataConnector: signedIn.dataConnector,
          predefinedChatMessages: [],
          user: { indicativ: '', userName: '', companyName: {}, cityName: {} },
          error: { status: null, message: null },
        });
      }
      if (Object.keys(user).length > 0) tree.user = JSON.stringify(user);
      localStorage.setItem('persist:root', JSON.stringify(tree));
    },
    { signedIn, user },
  );
}
