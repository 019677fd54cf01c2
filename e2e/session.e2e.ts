import type { Page } from '@playwright/test';

import type { JournalEntry, SimControl } from './fixtures';
import { appUrl, expect, shot, test } from './fixtures';
import { chooseProfile } from './home';
import { loginOverRest } from './seed';

// The live dispatch session as a signed-in driver sees it: position reports, offer cards, a
// dropped connection and a reload. The car is signed in over REST and its saved tree seeded, so
// the app starts at profile selection as after any restart.

const SET_POSITION = { latitude: 44.4501, longitude: 26.0802 };
test.use({ geolocation: SET_POSITION });

interface Login {
  Token: string;
  Car: Record<string, unknown>;
  DataConnector: Record<string, unknown>;
}

/** Registers this browser for B101, logs in and seeds the saved tree, once per page. */
async function signIn(page: Page, { patchUser }: { patchUser?: Record<string, unknown> } = {}) {
  const signedIn = await loginOverRest('B101');
  const { device } = signedIn;
  const login: Login = {
    Token: signedIn.token,
    Car: signedIn.car,
    DataConnector: signedIn.dataConnector,
  };
  await page.addInitScript(
    ({ login, device, patchUser }) => {
      // Seed once; later loads of the page find what the app saved itself.
      if (sessionStorage.getItem('seeded')) {
        if (patchUser && !sessionStorage.getItem('patched') && sessionStorage.getItem('patch')) {
          sessionStorage.setItem('patched', '1');
          const tree = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
          tree.user = JSON.stringify({ ...JSON.parse(tree.user), ...patchUser });
          localStorage.setItem('persist:root', JSON.stringify(tree));
        }
        return;
      }
      sessionStorage.setItem('seeded', '1');
      const auth = {
        token: '',
        car: login.Car,
        dataConnector: login.DataConnector,
        predefinedChatMessages: [],
        user: {
          indicativ: 'B101',
          userName: '',
          companyName: { Id: 11, Nume: 'Orzivo Taxi' },
          cityName: { Id: 1, Nume: 'Bucuresti' },
        },
        error: { status: null, message: null },
      };
      localStorage.setItem('device.id', device);
      localStorage.setItem('secure:root.token', login.Token);
      localStorage.setItem(
        'persist:root',
        JSON.stringify({
          auth: JSON.stringify(auth),
          _persist: JSON.stringify({ version: 1, rehydrated: true }),
        }),
      );
    },
    { login, device, patchUser },
  );
  await page.goto(appUrl());
  await chooseProfile(page);
}

type Entry = JournalEntry & { payload?: { CarCoords?: { GpsLat: number; GpsLong: number } } };

async function reports(sim: SimControl, since = 0): Promise<Entry[]> {
  const { entries } = await sim.journal({ kind: 'socket', topic: 'carlocation', since });
  return (entries as Entry[]).filter((e) => e.direction === 'in');
}

const at = (entry: Entry) => entry.at as number;
const isAt = (entry: Entry, p: typeof SET_POSITION) =>
  entry.payload?.CarCoords?.GpsLat === p.latitude &&
  entry.payload?.CarCoords?.GpsLong === p.longitude;

const offer = (sim: SimControl, input: Record<string, unknown>) =>
  sim.post<{ orderId?: string; OrderIdentifier?: string }>('offer', { car: 'B101', ...input });

const distances = (page: Page) => page.getByTestId('offerDistance').allTextContents();
const seconds = async (page: Page) =>
  (await page.getByTestId('offerCountdown').allTextContents()).map(Number);

test('the session reports on open and then the browser position every 5 s', async ({
  page,
  sim,
  context,
}) => {
  await signIn(page);
  // The report on open carries the position record, which the first fix may not have reached yet.
  await expect.poll(async () => (await reports(sim)).length).toBeGreaterThan(0);
  await expect
    .poll(async () => (await reports(sim)).filter((e) => isAt(e, SET_POSITION)).length, {
      timeout: 12_000,
    })
    .toBeGreaterThan(1);
  const atSet = (await reports(sim)).filter((e) => isAt(e, SET_POSITION));
  const gap = at(atSet[1]) - at(atSet[0]);
  expect(gap).toBeGreaterThan(4_000);
  expect(gap).toBeLessThan(6_500);

  const moved = { latitude: 44.4601, longitude: 26.1102 };
  await context.setGeolocation(moved);
  await expect
    .poll(async () => (await reports(sim)).some((e) => isAt(e, moved)), { timeout: 8_000 })
    .toBe(true);
});

test('position reports keep their 5 s period when the page timers are held back', async ({
  page,
  sim,
}) => {
  // A hidden tab's timers slow to about one a minute; here the page's 5 s intervals never fire.
  await page.addInitScript(() => {
    const original = window.setInterval.bind(window);
    window.setInterval = ((run: TimerHandler, ms?: number, ...rest: unknown[]) =>
      ms === 5000 ? 0 : original(run, ms, ...rest)) as typeof window.setInterval;
  });
  await signIn(page);
  // The report on open may already carry the set position; the two after it are ticks.
  await expect
    .poll(async () => (await reports(sim)).filter((e) => isAt(e, SET_POSITION)).length, {
      timeout: 25_000,
    })
    .toBeGreaterThan(2);
  const atSet = (await reports(sim)).filter((e) => isAt(e, SET_POSITION));
  const gap = at(atSet[2]) - at(atSet[1]);
  expect(gap).toBeGreaterThan(4_000);
  expect(gap).toBeLessThan(6_500);
});

test('three offers stand nearest first, count down and go 15 s after arrival', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  await signIn(page);
  await expect.poll(async () => (await reports(sim)).length).toBeGreaterThan(0);
  for (const distance of [900, 300, 600]) await offer(sim, { distance });
  await expect(page.getByTestId('offerCard')).toHaveCount(3);
  expect(await distances(page)).toEqual(['0.3 Km', '0.6 Km', '0.9 Km']);
  await shot(page, 'session-three-offers');
  await page.setViewportSize({ width: 915, height: 412 });
  await shot(page, 'session-three-offers-landscape');
  await page.setViewportSize({ width: 412, height: 915 });

  await page.clock.runFor(3_000);
  const running = await seconds(page);
  expect(running.every((s) => s >= 11 && s <= 13)).toBe(true);

  await page.clock.runFor(10_000);
  await expect(page.getByTestId('offerCard')).toHaveCount(3);
  await page.clock.runFor(3_000);
  await expect(page.getByTestId('offerCard')).toHaveCount(0);
});

test('a dropped socket is open and reporting again within about a second', async ({
  page,
  sim,
}) => {
  await signIn(page);
  await expect.poll(async () => (await reports(sim)).length).toBeGreaterThan(0);
  const { last } = await sim.journal({ kind: 'socket' });
  const before = Date.now();
  await sim.post('drop', { car: 'B101' });
  await expect.poll(async () => (await reports(sim, last)).length, { timeout: 5_000 }).toBe(1);
  const [again] = await reports(sim, last);
  expect(at(again) - before).toBeLessThan(2_000);
  // The offers of the new connection reach the cards.
  await offer(sim, { distance: 400 });
  await expect(page.getByTestId('offerCard')).toHaveCount(1);
});

test('a reload brings waiting offers back with the seconds left, and never draws an expired one', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  await signIn(page);
  await expect.poll(async () => (await reports(sim)).length).toBeGreaterThan(0);
  await offer(sim, { distance: 500 });
  await expect(page.getByTestId('offerCard')).toHaveCount(1);
  await page.clock.runFor(9_000);
  await offer(sim, { distance: 700 });
  await expect(page.getByTestId('offerCard')).toHaveCount(2);
  // Let the saved tree catch up, then come back after the first offer's time has run out.
  await page.clock.runFor(500);
  await page.waitForTimeout(500);
  await page.goto('about:blank');
  await page.clock.fastForward(7_000);
  await page.goto(appUrl());
  await chooseProfile(page);
  await expect(page.getByTestId('offerCard')).toHaveCount(1);
  expect(await distances(page)).toEqual(['0.7 Km']);
  // The second offer came 9 s in, so about 7 of its 15 s are left after the 16.5 s away.
  const [left] = await seconds(page);
  expect(left).toBeGreaterThanOrEqual(5);
  expect(left).toBeLessThanOrEqual(7);
});

test('a busy driver gets no cards', async ({ page, sim }) => {
  await signIn(page, { patchUser: { isDriverBusy: true } });
  await expect.poll(async () => (await reports(sim)).length).toBeGreaterThan(0);
  await offer(sim, { distance: 500 });
  await expect(page.getByTestId('offerCard')).toHaveCount(1);
  await page.waitForTimeout(500);
  // The driver shows as busy after the next start.
  await page.evaluate(() => sessionStorage.setItem('patch', '1'));
  await page.reload();
  await chooseProfile(page);
  const { last } = await sim.journal({ kind: 'socket' });
  for (const distance of [300, 600]) await offer(sim, { distance });
  await expect
    .poll(async () => {
      const { entries } = await sim.journal({ kind: 'socket', topic: 'orderrequest', since: last });
      return entries.length;
    })
    .toBe(2);
  await page.waitForTimeout(1_000);
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  await expect(page.getByTestId('offerCard')).toHaveCount(0);
  await shot(page, 'session-busy-driver');
});

test('an offer the car may open shows its details, and declining brings the cards back', async ({
  page,
  sim,
}) => {
  await signIn(page);
  await expect.poll(async () => (await reports(sim)).length).toBeGreaterThan(0);
  // A standard car opens wave-2 offers; the wave-1 one keeps its address hidden.
  await offer(sim, { distance: 400, wave: 1 });
  await offer(sim, { distance: 800, wave: 2, street: 'Calea Victoriei', number: '31' });
  await expect(page.getByTestId('offerCard')).toHaveCount(2);
  await page.getByTestId('offerCard').first().click();
  await expect(page.getByTestId('orderDetails')).toHaveCount(0);
  await page.getByTestId('offerCard').nth(1).click();
  await expect(page.getByTestId('orderDetails')).toBeVisible();
  await expect(page.getByTestId('offerCard')).toHaveCount(0);
  // Let the panel finish sliding in before the picture.
  await page.waitForTimeout(700);
  await shot(page, 'session-offer-details');
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(300);
  await shot(page, 'session-offer-details-landscape');
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByTestId('orderDetailsDecline').click();
  await expect(page.getByTestId('offerCard')).toHaveCount(1);
  expect(await distances(page)).toEqual(['0.4 Km']);
});
