import type { Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { expect, shot, test } from './fixtures';
import { signInToHome as signIn } from './home';
import { rideCounts } from './rideCounts';

// The notices of a ride as the driver sees them: the customer cancels, another car takes the
// order, the dispatcher suspends the car. The car is signed in over REST and its saved tree
// seeded, so the app starts at profile selection as after any restart.

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

/** The `user` area as the app last saved it. */
const savedUser = (page: Page) =>
  page.evaluate(() => {
    const tree = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    return JSON.parse(tree.user ?? '{}') as Record<string, unknown>;
  });

async function bothWays(page: Page, name: string) {
  // Let the modal finish sliding in before each picture.
  await page.waitForTimeout(700);
  await shot(page, name);
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(400);
  await shot(page, `${name}-landscape`);
  await page.setViewportSize({ width: 412, height: 915 });
}

const offer = (sim: SimControl, input: Record<string, unknown>) =>
  sim.post<{ orderId: string }>('offer', { car: 'B101', ...input });

test('the customer cancels an active order: the notice with the sad face waits for OK', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  const { orderId } = await offer(sim, { radio: true, radioEta: 7 });
  // A radio order is this car's at once.
  await expect.poll(async () => (await savedUser(page)).orderAccepted).toBe(true);
  await sim.post('cancel', { car: 'B101' });

  const notice = page.getByTestId('cancelledOrder');
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('cancelledOrderText')).toHaveText(
    'Comanda a fost anulata de catre client!',
  );
  await expect(notice.getByText('Atentie!')).toBeVisible();
  await expect(page.getByTestId('cancelledOrderSad')).toBeVisible();
  await bothWays(page, 'notice-client-cancelled');
  // It stays until the driver answers.
  await page.waitForTimeout(6_000);
  await expect(notice).toBeVisible();
  await page.getByTestId('cancelledOrderOk').click();
  await expect(notice).toHaveCount(0);
  // The order is gone and the driver is free: new offers reach the cards.
  await expect.poll(() => savedUser(page)).toMatchObject({ orderAccepted: false, orderId: null });
  await offer(sim, { distance: 500 });
  await expect(page.getByTestId('offerCard')).toHaveCount(1);
  // The customer ended it: nothing of the ride was sent for it.
  expect(await rideCounts(sim, orderId)).toEqual({ assign: 0, arrived: 0, close: 0 });
});

test('another car takes the selected offer: the notice closes by itself after 5 s', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  await signIn(page, sim);
  const { orderId } = await offer(sim, { distance: 600 });
  await page.getByTestId('offerCard').click();
  await expect(page.getByTestId('orderDetails')).toBeVisible();
  await sim.post('assigned', { car: 'B101', orderId, to: 'other' });

  const notice = page.getByTestId('cancelledOrder');
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('cancelledOrderText')).toHaveText(
    'COMANDA A FOST CONFIRMATA DE ALT SOFER!',
  );
  await expect(page.getByTestId('orderDetails')).toHaveCount(0);
  await expect(page.getByTestId('cancelledOrderSad')).toHaveCount(0);
  await page.waitForTimeout(700);
  await shot(page, 'notice-other-driver');
  await page.clock.runFor(3_500);
  await expect(notice).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(notice).toHaveCount(0);
  expect(await rideCounts(sim, orderId)).toEqual({ assign: 0, arrived: 0, close: 0 });
});

test('a suspension covers the home screen with its countdown, or as permanent', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  await signIn(page, sim);
  await sim.post('suspension', { car: 'B101', reason: 'Reclamatie client', minutes: 30 });

  const overlay = page.getByTestId('suspensionModal');
  await expect(overlay).toBeVisible();
  await expect(overlay.getByText('Suspendare !')).toBeVisible();
  await expect(page.getByTestId('suspensionReason')).toHaveText('Reclamatie client');
  await page.clock.runFor(1_000);
  await expect(overlay.getByTestId('countdownTimer')).toHaveText(/^0:29:5\d$/);
  await bothWays(page, 'suspension-countdown');

  await sim.post('suspension', { car: 'B101', reason: 'Frauda', minutes: 601 });
  await expect(overlay.getByText('Suspendare permanenta!')).toBeVisible();
  await expect(overlay.getByTestId('countdownTimer')).toHaveCount(0);
  await bothWays(page, 'suspension-permanent');

  // A suspension that ends now is lifted at the countdown's first tick.
  await sim.post('suspension', { car: 'B101', minutes: 0 });
  await expect(page.getByTestId('suspensionReason')).not.toHaveText('Frauda');
  await page.clock.runFor(1_500);
  await expect(overlay).toHaveCount(0);
});
