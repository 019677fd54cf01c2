import type { Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { appUrl, expect, shot, test } from './fixtures';
import { chooseProfile, reported, signInToHome as signIn } from './home';

// The app killed with its state on disk and started again 20 s or 10 minutes later (the page's
// clock jumped while no page runs): nothing that expired comes back, nothing waits for an answer
// that died with the old page, and the ride is kept only while the server holds it.

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

const savedUser = (page: Page) =>
  page.evaluate(() => {
    const tree = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    return JSON.parse(tree.user ?? '{}') as Record<string, unknown>;
  });

/** Notes, from the first script of every page, whether an offer card was ever drawn. */
async function watchForCards(page: Page) {
  await page.addInitScript(() => {
    const seen = window as unknown as { cardsSeen: number };
    seen.cardsSeen = 0;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="offerCard"]')) seen.cardsSeen += 1;
    }).observe(document, { childList: true, subtree: true });
  });
}
const cardsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { cardsSeen: number }).cardsSeen);

/** Leaves the app with its state on disk, moves the clocks on, and starts it again. */
async function restartAfter(page: Page, sim: SimControl, ms: number) {
  // Let the saved tree catch up with the last change.
  await page.waitForTimeout(600);
  await page.goto('about:blank');
  await page.clock.fastForward(ms);
  // The server's time passes too: what it counts (a suspension's minutes) moves with the phone's.
  await sim.post('clock', { advanceMs: ms });
  const { last } = await sim.journal({ kind: 'socket' });
  await page.goto(appUrl());
  await chooseProfile(page);
  await reported(sim, last);
}

const AFTER: [string, number][] = [
  ['20 s', 20_000],
  ['10 min', 600_000],
];

const offer = (sim: SimControl, input: Record<string, unknown>) =>
  sim.post<{ orderId: string }>('offer', { car: 'B101', options: [5, 10], ...input });

async function acceptFive(page: Page) {
  const estimate = page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ });
  await expect(estimate).toBeVisible();
  await page.waitForTimeout(700);
  await estimate.click();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('two offers waiting: neither comes back, not even for a moment', async ({ page, sim }) => {
  await watchForCards(page);
  await signIn(page, sim);
  for (const [, ms] of AFTER) {
    await offer(sim, { distance: 400 });
    await offer(sim, { distance: 900 });
    await expect(page.getByTestId('offerCard')).toHaveCount(2);
    await expect
      .poll(async () => ((await savedUser(page)).orders as unknown[] | undefined)?.length)
      .toBe(2);
    await restartAfter(page, sim, ms);
    await expect(page.getByTestId('homeScreen')).toBeVisible();
    await page.clock.runFor(1_500);
    expect(await cardsSeen(page)).toBe(0);
    await expect
      .poll(async () => ((await savedUser(page)).orders as unknown[] | undefined)?.length)
      .toBe(0);
  }
});

test('an acceptance in flight when the app died: no spinner and no order afterwards', async ({
  page,
  sim,
}) => {
  await watchForCards(page);
  await signIn(page, sim);
  for (const [index, [, ms]] of AFTER.entries()) {
    await sim.post('fault', { operation: 'postAssignOrder', kind: 'hold' });
    await offer(sim, { distance: 600, street: `Strada Pierduta ${index}` });
    await page.getByTestId('offerCard').click();
    await acceptFive(page);
    // The acceptance of the earlier round is still held by the stand-in.
    await expect.poll(async () => (await sim.get<{ held: number }>('faults')).held).toBe(index + 1);
    await restartAfter(page, sim, ms);
    // The server never took the acceptance in: nothing waits, nothing is held as this car's.
    await expect(page.getByTestId('homeScreen')).toBeVisible();
    await expect(page.getByTestId('orderDetails')).toHaveCount(0);
    await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);
    await expect(page.getByTestId('waitingDots')).toHaveCount(0);
    await expect(page.getByTestId('progressAnimation')).toHaveCount(0);
    await expect
      .poll(() => savedUser(page))
      .toMatchObject({ isLoading: false, orderAccepted: false });
    // The server holds no order for the car: the driver is told, and the offer is no card again.
    await expect(page.getByTestId('cancelledOrder')).toContainText(
      'Comanda acceptată înainte de repornire nu v-a fost atribuită.',
    );
    if (index === 0) await shot(page, 'restart-acceptance-not-taken');
    await page.getByTestId('cancelledOrderOk').click();
    expect(await cardsSeen(page)).toBe(0);
    await expect.poll(async () => (await savedUser(page)).acceptanceInFlight).toBeNull();
    await sim.post('faults/clear');
    // And the car takes the next offer.
    await offer(sim, { distance: 500, street: `Strada Noua ${index}` });
    await expect(
      page.getByTestId('offerTitle').filter({ hasText: `Strada Noua ${index}` }),
    ).toHaveCount(1);
    await page.clock.runFor(16_000);
    await expect(page.getByTestId('offerCard')).toHaveCount(0);
  }
});

test('an acceptance the server takes while the app restarts: the order is active after the reload, counted from the press', async ({
  page,
  sim,
}) => {
  await watchForCards(page);
  await signIn(page, sim);
  await sim.post('fault', { operation: 'postAssignOrder', kind: 'hold' });
  // The start's check waits until the stand-in has taken the acceptance in.
  await sim.post('fault', { operation: 'postRestoreOrder', kind: 'hold' });
  const { orderId } = await offer(sim, { distance: 600, street: 'Strada Grabita', number: '7' });
  await page.getByTestId('offerCard').click();
  await acceptFive(page);
  const pressed = await page.evaluate(() => Date.now());
  await expect.poll(async () => (await sim.get<{ held: number }>('faults')).held).toBe(1);
  await expect
    .poll(async () => ((await savedUser(page)).acceptanceInFlight as { at?: number } | null)?.at)
    .toBeGreaterThanOrEqual(pressed - 1_000);

  const { last } = await sim.journal({ kind: 'socket' });
  await page.reload();
  // The server takes the acceptance while the page is gone, before the new sign-in of profile
  // selection replaces the token it was sent with; its answer reaches no one.
  await sim.post('release', { operation: 'postAssignOrder' });
  await expect
    .poll(async () => {
      const { entries } = await sim.journal({ kind: 'rest', operation: 'postAssignOrder' });
      return entries.map((entry) => entry.status);
    })
    .toEqual([200]);
  await chooseProfile(page);
  await reported(sim, last);
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  // The start's check, held.
  await expect
    .poll(async () => {
      const { entries } = await sim.journal({ kind: 'rest', operation: 'postRestoreOrder' });
      return entries.filter((entry) => entry.status === null).length;
    })
    .toBe(1);
  await sim.post('release', { operation: 'postRestoreOrder' });

  await expect(page.getByTestId('panelLines')).toContainText('Strada Grabita 7');
  // The 5 minutes run from the press, not from the start.
  const timer = page.getByTestId('header').getByTestId('countdownTimer');
  const left = await page.evaluate((at) => at + 300_000 - Date.now(), pressed);
  const minutes = Math.floor(left / 60_000);
  await expect(timer).toHaveText(new RegExp(`^0?(${minutes}|${minutes - 1}):[0-5]\\d$`));
  await expect(page.getByTestId('headerStatusButton')).not.toHaveText(/Liber/);
  await expect
    .poll(() => savedUser(page))
    .toMatchObject({
      orderAccepted: true,
      isDriverBusy: true,
      acceptanceInFlight: null,
      orders: [],
    });
  await page.clock.runFor(16_000);
  expect(await cardsSeen(page)).toBe(0);
  await shot(page, 'restart-acceptance-taken');
  const assigns = await sim.journal({ kind: 'rest', operation: 'postAssignOrder' });
  expect(assigns.entries).toHaveLength(1);
  const { orders } = await sim.get<{ orders: { id: string; car?: string; status: string }[] }>(
    'state',
  );
  expect(orders.find((o) => o.id === orderId)?.status).toBe('assigned');
});

test('an active order with its waiting time and three chat lines is kept while the server holds it', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  const { orderId } = await offer(sim, { distance: 600, street: 'Strada Ramasa', number: '2' });
  await page.getByTestId('offerCard').click();
  await acceptFive(page);
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  await sim.post('chat', { car: 'B101', message: 'Unu' });
  await sim.post('chat', { car: 'B101', message: 'Doi' });
  await sim.post('chat', { car: 'B101', message: 'Trei' });
  await expect(page.getByTestId('chatLineCustomer')).toHaveCount(3);
  await page.getByTestId('chatBack').click();
  await expect
    .poll(async () => ((await savedUser(page)).messages as unknown[] | undefined)?.length)
    .toBe(3);
  const { waitingTime } = await savedUser(page);
  const timer = page.getByTestId('header').getByTestId('countdownTimer');

  await restartAfter(page, sim, 20_000);
  await expect(page.getByTestId('panelLines')).toContainText('Strada Ramasa 2');
  // About 4:40 left of the 5 minutes, on green.
  await expect(timer).toHaveText(/^0?4:[2-4]\d$/);
  await page.getByTestId('panelChat').click();
  await expect(page.getByTestId('chatLineCustomer')).toHaveText(['CLUnu', 'CLDoi', 'CLTrei']);
  await page.getByTestId('chatBack').click();

  await restartAfter(page, sim, 600_000);
  expect((await savedUser(page)).waitingTime).toBe(waitingTime);
  await expect(page.getByTestId('panelLines')).toContainText('Strada Ramasa 2');
  // Past the waiting time the header counts the minutes since, on red.
  await expect(timer).toHaveText(/^0?5:[0-5]\d$/);
  // The theme's red.
  await expect(timer).toHaveCSS('background-color', 'rgb(242, 64, 64)');
  await page.getByTestId('panelChat').click();
  await expect(page.getByTestId('chatLineCustomer')).toHaveText(['CLUnu', 'CLDoi', 'CLTrei']);
  await page.getByTestId('chatBack').click();

  // Once the server lets the order go, the next start lets it go too.
  const token = await page.evaluate(() => localStorage.getItem('secure:root.token'));
  const urls = JSON.parse(process.env.E2E_SIM_URLS ?? '{}') as Record<string, string>;
  await fetch(`${urls.driver}soc-driver/v1/revokeorder`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Token: token, OrderIdentifier: orderId }),
  });
  await restartAfter(page, sim, 20_000);
  await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);
  await expect.poll(async () => (await savedUser(page)).orderAccepted).toBe(false);
  await expect.poll(() => savedUser(page)).toMatchObject({ messages: [], isDriverBusy: false });
});

const suspensionEnd = async (page: Page) => {
  const { suspension } = await savedUser(page);
  return suspension
    ? Date.parse((suspension as { SuspensionUntilDate_iso: string }).SuspensionUntilDate_iso)
    : null;
};

test("a suspension's end stays where it was, with no offer back and no spinner", async ({
  page,
  sim,
}) => {
  await watchForCards(page);
  await signIn(page, sim);
  await sim.post('suspension', { car: 'B101', minutes: 30, reason: 'Control' });
  await expect(page.getByText('Suspendare !')).toBeVisible();
  await expect.poll(() => suspensionEnd(page)).not.toBeNull();
  const before = (await suspensionEnd(page)) as number;
  const timer = page.getByTestId('suspensionModal').getByTestId('countdownTimer');
  let away = 0;
  for (const [index, [, ms]] of AFTER.entries()) {
    // An offer waiting under the suspension when the app died.
    await offer(sim, { distance: 400, street: `Strada Asteptata ${index}` });
    await expect
      .poll(async () => ((await savedUser(page)).orders as unknown[] | undefined)?.length)
      .toBe(1);
    await restartAfter(page, sim, ms);
    away += ms;
    await expect(page.getByText('Suspendare !')).toBeVisible();
    // Hours, minutes and seconds left.
    const left = Math.round((30 * 60_000 - away) / 60_000);
    await expect(timer).toHaveText(new RegExp(`^0:(${left - 1}|${left}):[0-5]\\d$`));
    // The saved tree has caught up by then. The server counts in whole minutes, so the end read
    // again may move by up to one.
    await page.clock.runFor(1_500);
    expect(Math.abs(((await suspensionEnd(page)) ?? 0) - before)).toBeLessThanOrEqual(80_000);
    expect(await cardsSeen(page)).toBe(0);
    await expect(page.getByTestId('waitingDots')).toHaveCount(0);
    await expect(page.getByTestId('progressAnimation')).toHaveCount(0);
    await expect.poll(() => savedUser(page)).toMatchObject({ isLoading: false, orders: [] });
  }
  await shot(page, 'restart-suspension-10min');
});

test('a suspension that ran out while the app was away does not come back', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  await sim.post('suspension', { car: 'B101', minutes: 5, reason: 'Control' });
  await expect(page.getByText('Suspendare !')).toBeVisible();
  await expect.poll(() => suspensionEnd(page)).not.toBeNull();
  await restartAfter(page, sim, 600_000);
  await expect(page.getByTestId('suspensionModal')).toHaveCount(0);
  await expect.poll(() => suspensionEnd(page)).toBeNull();
  await offer(sim, { distance: 500, street: 'Strada Libera' });
  await expect(page.getByTestId('offerTitle').filter({ hasText: 'Strada Libera' })).toHaveCount(1);
});

test('an airport place is shown again after a start', async ({ page, sim }) => {
  await sim.post('airport', { carList: ['ORZ-B150', 'ORZ-B118'] });
  await signIn(page, sim);
  await page.getByTestId('headerAirportButton').click();
  await page.getByTestId('airportYesButton').click();
  await expect(page.getByTestId('headerAirportButton')).toHaveText('3');
  for (const [, ms] of AFTER) {
    await restartAfter(page, sim, ms);
    await expect(page.getByTestId('headerAirportButton')).toHaveText('3');
    const { airportQueue } = await sim.get<{ airportQueue: string[] }>('state');
    expect(airportQueue).toEqual(['ORZ-B150', 'ORZ-B118', 'ORZ-B101']);
  }
});

type Broken = [string, (tree: Record<string, string>) => string];
const BROKEN: Broken[] = [
  ['cut short mid-write', (tree) => JSON.stringify(tree).slice(0, 200)],
  [
    'of another version',
    (tree) =>
      JSON.stringify({ ...tree, _persist: JSON.stringify({ version: 2, rehydrated: true }) }),
  ],
  [
    'missing the sign-in slice',
    (tree) =>
      JSON.stringify(Object.fromEntries(Object.entries(tree).filter(([k]) => k !== 'auth'))),
  ],
];

for (const [name, breakTree] of BROKEN) {
  test(`a saved tree ${name} starts at the login`, async ({ page, sim }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, sim);
    const tree = await page.evaluate(
      () => JSON.parse(localStorage.getItem('persist:root') ?? '{}') as Record<string, string>,
    );
    expect(Object.keys(tree)).toEqual(expect.arrayContaining(['auth', '_persist']));
    // Written before the app's first script of the next load, so no running app rewrites it.
    await page.addInitScript(() => {
      const broken = sessionStorage.getItem('brokenTree');
      if (broken === null) return;
      sessionStorage.removeItem('brokenTree');
      localStorage.setItem('persist:root', broken);
    });
    await page.evaluate((text) => sessionStorage.setItem('brokenTree', text), breakTree(tree));
    await page.reload();
    await expect(page.getByTestId('loginScreen')).toBeVisible({ timeout: 20_000 });
    expect(errors).toEqual([]);
  });
}
