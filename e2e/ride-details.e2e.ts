/*
 * Drives an offer's details through a real page against a simulated server, from tap to
 * acceptance, failure, timeout or reload. Each test signs in, posts an offer for the car and acts
 * on the card or the details. Results are read from the page, from the `user` slice the app keeps
 * in localStorage, and from the simulator's journal of REST calls. The saved slice can lag behind
 * the screen, so it is polled until a change shows before other fields are read from it.
 */
import type { Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { expect, shot, test } from './fixtures';
import { chooseProfile, signInToHome as signIn } from './home';
import { rideCounts } from './rideCounts';

// The details of an offer and its acceptance, as the driver meets them against the stand-in.

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

/**
 * `input` is spread last, so a caller could override the car. Both ids are optional in the type,
 * which is why a test that needs one has to assert it.
 */
const offer = (sim: SimControl, input: Record<string, unknown>) =>
  sim.post<{ orderId?: string; OrderIdentifier?: string }>('offer', { car: 'B101', ...input });

/**
 * With `since` left at 0 the counts cover the whole test so far, including calls made during
 * sign-in and before a reload.
 */
async function rest(sim: SimControl, operation: string, since = 0) {
  const { entries } = await sim.journal({ kind: 'rest', operation, since });
  return entries as ((typeof entries)[number] & {
    body?: Record<string, unknown>;
    status?: number;
  })[];
}

/** The `user` area as the app last saved it. */
async function savedUser(page: Page): Promise<Record<string, unknown>> {
  // The tree is JSON whose slices are themselves JSON strings, hence two parses. A missing tree or
  // slice gives an empty object, so a poll retries instead of throwing.
  return page.evaluate(() => {
    const tree = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    return tree.user ? JSON.parse(tree.user) : {};
  });
}

/**
 * The anchors make the label match the whole button: a bare 5 would also find 15. The label goes
 * into the pattern unescaped, so pass digits only.
 */
const estimate = (page: Page, label: string) =>
  page.getByTestId('orderDetailsEta').filter({ hasText: new RegExp(`^${label}$`) });

test('an offer tapped and accepted with 5 minutes becomes the open order after one request', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  const { orderId } = await offer(sim, {
    distance: 1250,
    options: [5, 10],
    street: 'Bd. Unirii',
    number: '5',
    bloc: 'A2',
    scara: '',
    comments: 'Langa farmacie',
    customer: 'Dan Georgescu',
  });
  await page.getByTestId('offerCard').click();
  const details = page.getByTestId('orderDetails');
  await expect(details).toBeVisible();
  // The empty `scara` must leave no trace: the address ends after the block.
  await expect(page.getByTestId('orderDetailsAddress')).toHaveText('Adresa: Bd. Unirii 5 Bl. A2');
  await expect(page.getByTestId('orderDetailsComments')).toHaveText('OBS: Langa farmacie');
  await expect(page.getByTestId('orderDetailsCustomer')).toHaveText('Dan Georgescu');
  // Only the shape is checked: "1.3 Km" or "1 Km" passes, "1.25 Km" does not.
  await expect(page.getByTestId('orderDetailsDistance')).toHaveText(/^\d+(\.\d)? Km$/);
  await expect(page.getByTestId('orderDetailsEta')).toHaveText(['5', '10']);
  await page.waitForTimeout(700);
  await shot(page, 'ride-details-portrait');
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(300);
  await shot(page, 'ride-details-landscape');
  await page.setViewportSize({ width: 412, height: 915 });

  // A quick second tap must not send a second acceptance.
  await estimate(page, '5').dblclick();
  await expect(details).toHaveCount(0);
  await expect.poll(async () => (await savedUser(page)).openOrder).toBe(true);
  const assigns = await rest(sim, 'postAssignOrder');
  expect(assigns).toHaveLength(1);
  expect(assigns[0].body).toMatchObject({ EtaMinutes: 5 });
  // The restore confirmation follows and makes the driver busy: no cards come back.
  await expect.poll(async () => (await rest(sim, 'postRestoreOrder')).length).toBeGreaterThan(1);
  await expect.poll(async () => (await savedUser(page)).isDriverBusy).toBe(true);
  // One plain read is enough here, because the poll above has already seen the busy flag reach the
  // saved tree.
  const user = await savedUser(page);
  expect(user).toMatchObject({ orderAccepted: true, isLoading: false, orders: [] });
  expect(typeof user.waitingTime).toBe('string');
  // The header counts down from the 5 minutes chosen.
  await expect(page.getByTestId('header').getByTestId('countdownTimer')).toHaveText(
    /^0(5:00|4:5\d)$/,
  );
  // The active order panel takes over, with the accepted order's lines and its buttons.
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  await expect(page.getByTestId('panelLines')).toContainText('Bd. Unirii 5 Bl. A2');
  await expect(page.getByTestId('panelArrived')).toBeVisible();
  await page.waitForTimeout(700);
  await shot(page, 'ride-accepted-panel');
  // A further offer while the driver is busy. The pause after it matters: a count of 0 passes at
  // once, before a wrongly shown card could have been drawn.
  await offer(sim, { distance: 300 });
  await page.waitForTimeout(500);
  await expect(page.getByTestId('offerCard')).toHaveCount(0);
  // Accepting must not by itself report an arrival or close the ride.
  expect(await rideCounts(sim, orderId!)).toEqual({ assign: 1, arrived: 0, close: 0 });
});

test('an airport offer opens at once with 3, 5, 8 and 12 and closes by itself after 5 s', async ({
  page,
  sim,
}) => {
  // Installed before sign-in, so the app's timers are created on the controlled clock. That clock
  // still runs with real time between the jumps below.
  await page.clock.install();
  await signIn(page, sim);
  await offer(sim, { airport: true, options: [4, 6, 9] });
  await expect(page.getByTestId('orderDetails')).toBeVisible();
  // The offer carried 4, 6 and 9; an airport offer shows its own fixed choices instead.
  await expect(page.getByTestId('orderDetailsEta')).toHaveText(['3', '5', '8', '12']);
  const widths = await page
    .getByTestId('orderDetailsEta')
    .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().width));
  const row = await page.getByTestId('orderDetails').evaluate((d) => d.clientWidth);
  // Each button takes about 24% of the row, so four fill 96% and fit side by side. In a row 400 px
  // wide, widths between 84 and 108 px pass.
  for (const width of widths) expect(Math.abs(width / row - 0.24)).toBeLessThan(0.03);
  // The slide-in runs on the page's real time.
  await page.waitForTimeout(500);
  await shot(page, 'ride-details-airport');
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(300);
  await shot(page, 'ride-details-airport-landscape');
  await page.setViewportSize({ width: 412, height: 915 });

  // The real waits above already used at least 800 ms. With 1,500 more the details are about 2.3 s
  // old and still open; another 3,000 takes them past 5 s.
  await page.clock.runFor(1_500);
  await expect(page.getByTestId('orderDetails')).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(page.getByTestId('orderDetails')).toHaveCount(0);
  // Closing by timeout must not count as an acceptance.
  expect(await rest(sim, 'postAssignOrder')).toHaveLength(0);
});

test('a failed acceptance closes the details with its notice, clears the busy flag and keeps the offer for another try', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  // `times: 1` spends the fault on the first press, so the second one goes through.
  await sim.post('fault', { operation: 'postAssignOrder', kind: 'error', status: 500, times: 1 });
  await offer(sim, { distance: 600, options: [3, 5, 8] });
  await page.getByTestId('offerCard').click();
  await expect(page.getByTestId('orderDetailsEta')).toHaveText(['3', '5', '8']);
  await estimate(page, '8').click();
  await expect(page.getByTestId('orderDetails')).toHaveCount(0);
  // The entry may not be in the journal yet, so the optional access lets the poll go on.
  await expect.poll(async () => (await rest(sim, 'postAssignOrder'))[0]?.status).toBe(500);
  // The customer's confirmation is said to be missing; it waits for OK.
  await expect(page.getByTestId('cancelledOrderText')).toHaveText(
    'Clientul nu a confirmat comanda!',
  );
  await expect(page.getByTestId('cancelledOrderSad')).toBeVisible();
  await expect(page.getByTestId('progressAnimation')).toHaveCount(0);
  await expect.poll(async () => (await savedUser(page)).isLoading).toBe(false);
  const user = await savedUser(page);
  expect(user).toMatchObject({ openOrder: false, orderAccepted: false });
  await page.waitForTimeout(700);
  await shot(page, 'ride-details-failed');
  // Behind it the offer is still there, and the next press is sent.
  await page.getByTestId('cancelledOrderOk').click();
  await expect(page.getByTestId('cancelledOrder')).toHaveCount(0);
  await expect(page.getByTestId('offerCard')).toHaveCount(1);
  await page.getByTestId('offerCard').click();
  await estimate(page, '3').click();
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  expect((await rest(sim, 'postAssignOrder')).map((entry) => entry.status)).toEqual([500, 200]);
});

test('a reload with the details open, or with an acceptance held, starts clean without a spinner', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  await offer(sim, { distance: 700, options: [5, 10] });
  await page.getByTestId('offerCard').click();
  await expect(page.getByTestId('orderDetails')).toBeVisible();
  // Gives the saved tree time to record the open details, so the reload starts from that state.
  await page.waitForTimeout(500);
  await page.reload();
  await chooseProfile(page);
  // The offer is back as its card, still counting; nothing waits.
  await expect(page.getByTestId('offerCard')).toHaveCount(1);
  await expect(page.getByTestId('progressAnimation')).toHaveCount(0);
  await expect(page.getByTestId('orderDetails')).toHaveCount(0);

  // Again, now with the acceptance held at the server while the page goes.
  await sim.post('fault', { operation: 'postAssignOrder', kind: 'hold' });
  await page.getByTestId('offerCard').click();
  await estimate(page, '10').click();
  // The spinner shows that the press was taken before the page goes away.
  await expect(page.getByTestId('progressAnimation')).toBeVisible();
  await shot(page, 'ride-details-waiting');
  await page.waitForTimeout(500);
  await page.reload();
  await chooseProfile(page);
  await expect(page.getByTestId('progressAnimation')).toHaveCount(0);
  await expect(page.getByTestId('orderDetails')).toHaveCount(0);
  await expect.poll(() => savedUser(page)).toMatchObject({ isLoading: false, openOrder: false });
  // Still one request after the restart: the reloaded app does not send the held acceptance again.
  expect(await rest(sim, 'postAssignOrder')).toHaveLength(1);
  await sim.post('release', { operation: 'postAssignOrder' });
});
