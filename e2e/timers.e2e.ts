import type { Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { expect, test } from './fixtures';
import { signInToHome as signIn } from './home';

// Countdowns on the page's clock, in Bucharest time: offers of 15 s and 5 s, a stalled page, a
// clock set an hour forward or back while an offer is shown, midnight, the summer-time changes,
// and a phone clock five minutes off the server's.

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

const cards = (page: Page) => page.getByTestId('offerCard');
const shownSeconds = (page: Page) => page.getByTestId('offerCountdown');
const headerTimer = (page: Page) => page.getByTestId('header').getByTestId('countdownTimer');

const offer = (sim: SimControl, input: Record<string, unknown> = {}) =>
  sim.post<{ orderId: string }>('offer', {
    car: 'B101',
    distance: 600,
    options: [5, 10],
    ...input,
  });

/** Moves the page's clock by `ms` at once, as a phone's clock set by hand or by the network. */
async function setClockBy(page: Page, ms: number) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + ms);
}

test('offers: 15 s, 5 s for the airport, a stall that skips ticks, the clock set an hour off', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  await signIn(page, sim);

  await test.step('an ordinary offer goes after 15 s', async () => {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    await offer(sim);
    await expect(cards(page)).toHaveCount(1);
    await page.clock.runFor(14_000);
    await expect(cards(page)).toHaveCount(1);
    await page.clock.runFor(1_500);
    await expect(cards(page)).toHaveCount(0);
  });

  await test.step('a stall of 2 s skips two ticks; the seconds shown are the true ones', async () => {
    await offer(sim);
    await expect(shownSeconds(page)).toHaveText(/^1[45]$/);
    await page.clock.runFor(3_000);
    const before = Number(await shownSeconds(page).textContent());
    // Time passes with no timer run, as when the page is busy or frozen.
    await page.clock.fastForward(2_000);
    await page.clock.runFor(1_000);
    await expect(shownSeconds(page)).toHaveText(String(before - 3));
    await page.clock.runFor(15_000);
    await expect(cards(page)).toHaveCount(0);
  });

  await test.step('an airport offer opens its details, which close after 5 s', async () => {
    await offer(sim, { airport: true });
    await expect(page.getByTestId('orderDetails')).toBeVisible();
    await page.clock.runFor(4_000);
    await expect(page.getByTestId('orderDetails')).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(page.getByTestId('orderDetails')).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(cards(page)).toHaveCount(0);
  });

  await test.step('the clock set an hour forward: the offer has run out', async () => {
    await offer(sim);
    await expect(cards(page)).toHaveCount(1);
    await setClockBy(page, 3_600_000);
    await page.clock.runFor(1_000);
    await expect(cards(page)).toHaveCount(0);
  });

  await test.step('the clock set an hour back: the offer still goes within its 15 s', async () => {
    await offer(sim);
    await expect(cards(page)).toHaveCount(1);
    await setClockBy(page, -3_600_000);
    await page.clock.runFor(1_000);
    await expect(shownSeconds(page)).toHaveText(/^1[34]$/);
    await page.clock.runFor(15_000);
    await expect(cards(page)).toHaveCount(0);
  });

  await test.step('the clock set an hour back with the details open: they still close', async () => {
    await offer(sim);
    await cards(page).click();
    await expect(page.getByTestId('orderDetails')).toBeVisible();
    await setClockBy(page, -3_600_000);
    await page.clock.runFor(16_000);
    await expect(page.getByTestId('orderDetails')).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(cards(page)).toHaveCount(0);
  });
});

test('the waiting time and a suspension show their time before the first tick', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  await signIn(page, sim);
  // The clock stands still from here: no countdown ticks, whatever the page draws.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  await offer(sim);
  await cards(page).click();
  const five = page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ });
  await expect(five).toBeVisible();
  await page.clock.runFor(700);
  await five.click();
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  await expect(headerTimer(page)).toHaveText('05:00');
  await expect(headerTimer(page)).toHaveCSS('background-color', 'rgb(40, 175, 95)');

  await sim.post('suspension', { car: 'B101', minutes: 20, reason: 'Control' });
  await expect(page.getByText('Suspendare !')).toBeVisible();
  await expect(page.getByTestId('suspensionModal').getByTestId('countdownTimer')).toHaveText(
    '0:20:00',
  );
});

// Bucharest moves its clocks at 03:00 on the last Sunday of March and of October.
type Moment = [name: string, start: string, expectAfter5Min: RegExp];
const MOMENTS: Moment[] = [
  ['across midnight', '2026-12-24T23:57:00+02:00', /^0?0:0\d$|^0?0:00$/],
  ['into summer time', '2026-03-29T02:57:00+02:00', /^0?0:0\d$|^0?0:00$/],
  ['out of summer time', '2026-10-25T03:57:00+03:00', /^0?0:0\d$|^0?0:00$/],
];

for (const [name, start, afterFive] of MOMENTS) {
  test(`the waiting time counts true minutes ${name}`, async ({ page, sim }) => {
    await page.clock.install({ time: new Date(start) });
    await signIn(page, sim);
    await offer(sim);
    await cards(page).click();
    const five = page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ });
    await expect(five).toBeVisible();
    await page.waitForTimeout(700);
    await five.click();
    await expect(headerTimer(page)).toHaveText(/^0?(5:00|4:5\d)$/);
    await page.clock.runFor(2 * 60_000);
    await expect(headerTimer(page)).toHaveText(/^0?(3:00|2:5\d)$/);
    await page.clock.runFor(3 * 60_000);
    await expect(headerTimer(page)).toHaveText(afterFive);
    // Then it counts up on red: a minute past the waiting time reads about 1:00.
    await page.clock.runFor(60_000);
    await expect(headerTimer(page)).toHaveText(/^0?(1:0\d|0:5\d)$/);
    await expect(headerTimer(page)).toHaveCSS('background-color', 'rgb(242, 64, 64)');
  });
}

// 10 minutes after the start the wall clock reads 04:00 in spring (02:50 to 03:00 and on an hour)
// and 03:00 again in autumn (03:50 back to 03:00); 10 minutes passed either way.
const SUSPENDED_AT: [string, string][] = [
  ['into summer time', '2026-03-29T02:50:00+02:00'],
  ['out of summer time', '2026-10-25T03:50:00+03:00'],
];

for (const [name, start] of SUSPENDED_AT) {
  test(`a suspension counts down across the change ${name} and ends on time`, async ({
    page,
    sim,
  }) => {
    await page.clock.install({ time: new Date(start) });
    await signIn(page, sim);
    await sim.post('suspension', { car: 'B101', minutes: 20, reason: 'Control' });
    const timer = page.getByTestId('countdownTimer');
    await expect(timer).toHaveText(/^0?0:(20:00|19:5\d)$/);
    await page.clock.runFor(10 * 60_000);
    await expect(timer).toHaveText(/^0?0:(10:00|09:5\d|9:5\d)$/);
    await page.clock.runFor(10 * 60_000 + 2_000);
    await expect(page.getByText('Suspendare !')).toHaveCount(0);
  });
}

test('a phone clock five minutes off the server: offers, waiting time and suspension hold', async ({
  page,
  sim,
}) => {
  await page.clock.install({ time: Date.now() + 5 * 60_000 });
  await signIn(page, sim);
  // Room for a busy machine: the page's time must not pass the pause before it is asked for.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  await offer(sim);
  await expect(shownSeconds(page)).toHaveText(/^1[45]$/);
  await page.clock.runFor(15_500);
  await expect(cards(page)).toHaveCount(0);

  await sim.post('suspension', { car: 'B101', minutes: 2, reason: 'Control' });
  // The clock stands still here: let the countdown's first tick run.
  await expect(page.getByText('Suspendare !')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('countdownTimer')).toHaveText(/^0?0:(02:00|01:5\d|1:5\d)$/);
  await page.clock.runFor(2 * 60_000 + 2_000);
  await expect(page.getByText('Suspendare !')).toHaveCount(0);

  await offer(sim);
  await cards(page).click();
  const five = page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ });
  await expect(five).toBeVisible();
  await page.clock.runFor(700);
  await five.click();
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(headerTimer(page)).toHaveText(/^0?(5:00|4:5\d)$/);
});
