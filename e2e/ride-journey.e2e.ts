import type { Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { expect, shot, test } from './fixtures';
import { chooseProfile, reported, signInToHome } from './home';
import { rideCounts } from './rideCounts';

// One ride as a driver rides it, every step through the app: the offer tapped, "5" pressed, the
// drive to the pickup until the approaching notice, arrival, the customer on board. The app is
// reloaded once the order is accepted and again after arrival; each time it goes on where it was.

const START = { latitude: 44.4307526, longitude: 26.102362 };
// About 1.2 km north of the start, along the same street.
const PICKUP = { lat: 44.4416, lng: 26.102362 };

test.use({ geolocation: START });

async function restart(page: Page, sim: SimControl) {
  const { last } = await sim.journal({ kind: 'socket' });
  await page.reload();
  await chooseProfile(page);
  await reported(sim, last);
}

const button = (page: Page, id: string) => page.getByTestId(id);

/** A picture in portrait, then one in landscape once the layout has settled, back in portrait. */
async function shotBothWays(page: Page, name: string, settle = 700) {
  await shot(page, name);
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(settle);
  await shot(page, `${name}-landscape`);
  await page.setViewportSize({ width: 412, height: 915 });
}
const countdown = (page: Page) => page.getByTestId('header').getByTestId('countdownTimer');

async function approaching(sim: SimControl, id: string) {
  const { entries } = await sim.journal({ kind: 'rest', operation: 'postCarapproaching' });
  return entries.filter(
    (entry) => (entry as { body?: { OrderIdentifier?: string } }).body?.OrderIdentifier === id,
  ).length;
}

test('a whole ride through the app, reloaded when accepted and when arrived: one assignment, one arrival, one close', async ({
  page,
  sim,
}) => {
  test.setTimeout(120_000);
  await signInToHome(page, sim);
  const id = 'journey-1';
  await sim.post('offer', {
    car: 'B101',
    id,
    options: [5, 10],
    street: 'Strada Lipscani',
    number: '12',
    customer: 'Dan Georgescu',
    ...PICKUP,
  });
  await page.getByTestId('offerCard').click();
  await expect(page.getByTestId('orderDetails')).toBeVisible();
  await page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ }).click();

  // Accepted: the panel takes over and the header counts down from the 5 minutes chosen.
  const panel = page.getByTestId('clientConfirmation');
  await expect(panel).toBeVisible();
  await expect(page.getByTestId('orderDetails')).toHaveCount(0);
  await expect(countdown(page)).toHaveText(/^0(5:00|4:5\d)$/);
  await expect(panel).toContainText('Strada Lipscani 12');
  await expect(button(page, 'panelArrived')).toHaveAttribute('aria-disabled', 'true');
  await page.waitForTimeout(700);
  await shotBothWays(page, 'journey-accepted');

  // A reload with the order accepted: the panel again, still counting, nothing waiting.
  await restart(page, sim);
  await expect(panel).toBeVisible();
  await expect(countdown(page)).toHaveText(/^04:\d\d$/);
  await expect(page.getByTestId('waitingDots')).toHaveCount(0);
  await expect(page.getByTestId('progressAnimation')).toHaveCount(0);
  await expect(button(page, 'panelArrived')).toHaveAttribute('aria-disabled', 'true');

  // Within half a kilometre of the pickup the server is told, and arrival opens.
  await page.context().setGeolocation({ latitude: 44.4392, longitude: START.longitude });
  await expect.poll(() => approaching(sim, id)).toBe(1);
  await expect(button(page, 'panelArrived')).toBeEnabled();
  await button(page, 'panelArrived').click();
  await expect(button(page, 'panelBoarded')).toBeEnabled();
  await expect(button(page, 'panelArrived')).toHaveAttribute('aria-disabled', 'true');
  await page.waitForTimeout(500);
  await shotBothWays(page, 'journey-arrived');

  // A reload after arrival: still arrived, the close one press away.
  await restart(page, sim);
  await expect(panel).toBeVisible();
  await expect(button(page, 'panelBoarded')).toBeEnabled();
  await expect(button(page, 'panelArrived')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('waitingDots')).toHaveCount(0);

  await button(page, 'panelBoarded').click();
  await expect(panel).toHaveCount(0);
  await expect(countdown(page)).toHaveCount(0);
  const { orders } = await sim.get<{ orders: { id: string; status: string }[] }>('state');
  expect(orders.find((order) => order.id === id)?.status).toBe('closed');
  expect(await rideCounts(sim, id)).toEqual({ assign: 1, arrived: 1, close: 1 });
  expect(await approaching(sim, id)).toBe(1);

  // Free again: the next offer reaches the cards.
  await sim.post('offer', { car: 'B101', distance: 400 });
  await expect(page.getByTestId('offerCard')).toHaveCount(1);
  await shot(page, 'journey-closed');
});

test('the driver leaves an accepted order: "Da" twice while the revoke is held sends one revoke', async ({
  page,
  sim,
}) => {
  await signInToHome(page, sim);
  const id = 'journey-2';
  await sim.post('offer', {
    car: 'B101',
    id,
    options: [5, 10],
    street: 'Bulevardul Maresal Alexandru Averescu',
    number: '140',
    bloc: 'M21',
    scara: 'B',
    ...PICKUP,
  });
  await page.getByTestId('offerCard').click();
  await page.getByTestId('orderDetailsEta').filter({ hasText: /^10$/ }).click();
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  await expect(countdown(page)).toHaveText(/^(10:00|09:5\d)$/);
  // In landscape a long pickup line wraps beside the buttons instead of squeezing them.
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(700);
  const sheet = (await page.getByTestId('orderSheet').boundingBox())!;
  const buttons = (await page.getByTestId('panelButtons').boundingBox())!;
  expect(buttons.width / sheet.width).toBeGreaterThan(0.4);
  await shot(page, 'journey-long-address-landscape');
  await page.setViewportSize({ width: 412, height: 915 });

  await page.getByTestId('headerCloseOrderButton').click();
  const question = page.getByTestId('endOrderModal');
  await expect(question).toBeVisible();
  await page.waitForTimeout(700);
  await shotBothWays(page, 'journey-end-order', 400);

  await sim.post('fault', { operation: 'postRevokeOrder', kind: 'hold' });
  await page.getByTestId('endOrderYes').click();
  await expect(question).toHaveCount(0);
  // Asked again while the first revoke is held: the second "Da" sends nothing.
  await page.getByTestId('headerCloseOrderButton').click();
  await expect(question).toBeVisible();
  await page.getByTestId('endOrderYes').click();
  await expect(question).toHaveCount(0);
  await sim.post('release', { operation: 'postRevokeOrder' });
  await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);
  const { entries } = await sim.journal({ kind: 'rest', operation: 'postRevokeOrder' });
  expect(entries).toHaveLength(1);
  expect(await rideCounts(sim, id)).toEqual({ assign: 1, arrived: 0, close: 0 });
  const { orders } = await sim.get<{ orders: { id: string; status: string }[] }>('state');
  expect(orders.find((order) => order.id === id)?.status).toBe('revoked');
});
