/*
 * Plays the driver in a browser page while `sim` plays the server: a test signs a car in, pushes
 * offers or queue lists with sim.post, and reads the outcome from the header, the airport screen
 * and the simulator's own state. What must hold when the app starts, such as the audio spy or a
 * waiting queue, is set up before signIn; faults and offers come after it. The window switches
 * between 412x915 and 915x412 for shots in both orientations.
 */
import type { Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { expect, shot, test } from './fixtures';
import { signInToHome } from './home';

// The bar over the map and the airport queue behind its airport button, as B101 (standard, 2.89
// per km, airport permit) uses them. The volume setting is low on purpose: the queue alert
// ignores it.

const CAR = 'ORZ-B101';
/**
 * ORZ-X1 to ORZ-X11, the cars already waiting. A car that joins behind them is twelfth, and slices
 * of this list make shorter queues.
 */
const AHEAD = Array.from({ length: 11 }, (_, i) => `ORZ-X${i + 1}`);

/** Every play() of the page's audio elements, with its file and volume. */
async function spyOnAudio(page: Page) {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before signIn opens the app. It is executed in the browser and cannot use variables of the
  // test; a reload starts a new, empty list.
  await page.addInitScript(() => {
    const plays: { src: string; volume: number }[] = [];
    (window as unknown as { __plays: typeof plays }).__plays = plays;
    const play = HTMLMediaElement.prototype.play;
    // A plain function, because `this` has to be the audio element being played. The volume is
    // read at the moment of the call, and the native promise is handed back to the caller.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push({ src: this.currentSrc || this.src, volume: this.volume });
      return play.call(this);
    };
  });
}

/**
 * Reads the list that spyOnAudio left on `window`, so it throws if the spy was not installed
 * before the page loaded.
 */
const alerts = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __plays: { src: string; volume: number }[] }).__plays.filter((p) =>
      p.src.includes('aeroport_alert'),
    ),
  );

const status = (page: Page) => page.getByTestId('headerStatusButton');
const offerCount = (page: Page) => page.getByTestId('headerOfferCount');
const airportButton = (page: Page) => page.getByTestId('headerAirportButton');

/** Offers and queue updates reach only a connected car; the volume setting is 0.3. */
const signIn = (page: Page, sim: SimControl, callSign = 'B101') =>
  signInToHome(page, sim, { callSign, user: { style: { fontSize: 22, volume: 0.3 } } });

test('the status button hides offers while busy and lets them in again when free', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  await expect(status(page)).toHaveText('Liber');
  await expect(offerCount(page)).toHaveText('0');
  await expect(page.getByTestId('headerAirportDot')).toBeVisible();

  await status(page).click();
  await expect(status(page)).toHaveText('Ocupat');
  // Marks the end of the journal before the push, so that the poll below counts just the new
  // offer. Without that poll, an empty screen could also mean that nothing was sent.
  const { last } = await sim.journal({ kind: 'socket', topic: 'orderrequest' });
  await sim.post('offer', { car: 'B101', distance: 600 });
  await expect
    .poll(
      async () =>
        (await sim.journal({ kind: 'socket', topic: 'orderrequest', since: last })).entries.length,
    )
    .toBeGreaterThan(0);
  // Give the ignored offer time to show if it were taken.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('offerCard')).toHaveCount(0);
  await expect(offerCount(page)).toHaveText('0');

  await status(page).click();
  await expect(status(page)).toHaveText('Liber');
  await sim.post('offer', { car: 'B101', distance: 700 });
  await expect(page.getByTestId('offerCard')).toHaveCount(1);
  // One, not two: the offer with distance 600 sent while busy was dropped, not kept back for
  // later.
  await expect(offerCount(page)).toHaveText('1');
  await shot(page, 'header-offer-portrait');
  await page.setViewportSize({ width: 915, height: 412 });
  await expect(offerCount(page)).toHaveText('1');
  await shot(page, 'header-offer-landscape');
});

test('during an order the bar counts down, holds the status and opens the end-order question', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  await sim.post('offer', { car: 'B101', distance: 600, options: [5, 10] });
  await page.getByTestId('offerCard').click();
  await page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ }).click();
  await expect(page.getByTestId('countdownTimer')).toBeVisible();
  // An arrival time of 5 gives a timer just below five minutes: 04:58 or 4:58 passes, 5:00 does
  // not, so the check waits for the first second to go by.
  await expect(page.getByTestId('countdownTimer')).toHaveText(/^0?4:[0-5]\d$/);
  await expect(offerCount(page)).toHaveCount(0);
  await expect(status(page)).toHaveText('Ocupat');
  await status(page).click();
  await expect(status(page)).toHaveText('Ocupat');
  await page.waitForTimeout(600);
  await shot(page, 'header-order-portrait');
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(600);
  await shot(page, 'header-order-landscape');
  await page.setViewportSize({ width: 412, height: 915 });

  await page.getByTestId('headerCloseOrderButton').click();
  await expect(page.getByTestId('endOrderModal')).toBeVisible();
  // Answering no must leave the order running, which the countdown still on screen shows.
  await page.getByTestId('endOrderNo').click();
  await expect(page.getByTestId('endOrderModal')).toHaveCount(0);
  await expect(page.getByTestId('countdownTimer')).toBeVisible();
});

test('the airport queue is joined and left through the header, the place counting down with the alert', async ({
  page,
  sim,
}) => {
  await spyOnAudio(page);
  await sim.post('airport', { carList: AHEAD });
  await signIn(page, sim);

  await airportButton(page).click();
  await expect(page.getByTestId('airportScreen')).toBeVisible();
  // Before joining, the number is the length of the queue, 11; after joining, the header shows the
  // car's own place, 12.
  await expect(page.getByTestId('airportQueueCount')).toHaveText('Pozitia 11');
  await shot(page, 'airport-join-portrait');
  await page.setViewportSize({ width: 915, height: 412 });
  await shot(page, 'airport-join-landscape');
  await page.setViewportSize({ width: 412, height: 915 });

  await page.getByTestId('airportYesButton').click();
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  const state = await sim.get<{ airportQueue?: string[] }>('state');
  expect(state.airportQueue).toEqual([...AHEAD, CAR]);
  await expect(airportButton(page)).toHaveText('12');
  await expect(page.getByTestId('headerAirportDot')).toHaveCount(0);

  // Each list is cut so that the car ends up at `place`: for 11, ten cars ahead plus the car
  // itself. Waiting for the number before the next push makes the app show each step.
  for (const place of [11, 10, 9]) {
    await sim.post('airport', { carList: [...AHEAD.slice(0, place - 1), CAR] });
    await expect(airportButton(page)).toHaveText(String(place));
  }
  await expect.poll(async () => (await alerts(page)).length).toBe(2);
  // The same place again is silent.
  await sim.post('airport', { carList: [...AHEAD.slice(0, 8), CAR] });
  // The place stays 9, so no change on screen can be awaited; the pause leaves time for a third
  // alert to turn up.
  await page.waitForTimeout(500);
  const heard = await alerts(page);
  // Two entries also rule out a third alert, and the volume is 1 although signIn stored 0.3.
  expect(heard.map((p) => p.volume)).toEqual([1, 1]);
  await shot(page, 'header-airport-portrait');
  await page.setViewportSize({ width: 915, height: 412 });
  await expect(airportButton(page)).toHaveText('9');
  await shot(page, 'header-airport-landscape');

  await airportButton(page).click();
  await expect(page.getByTestId('airportUnsubscribeButton')).toBeVisible();
  await shot(page, 'airport-leave-landscape');
  await page.setViewportSize({ width: 412, height: 915 });
  await shot(page, 'airport-leave-portrait');
  await page.getByTestId('airportUnsubscribeButton').click();
  await expect(page.getByTestId('myAccountScreen')).toBeVisible();
  expect((await sim.get<{ airportQueue?: string[] }>('state')).airportQueue).not.toContain(CAR);
  // Leaving ends on the account screen, not at home. The back button is looked up inside that
  // screen because a locator matching several buttons would make the click fail.
  await page.getByTestId('myAccountScreen').getByTestId('headerBackButton').click();
  await expect(page.getByTestId('homeScreen')).toBeInViewport();
  await expect(page.getByTestId('headerAirportDot')).toBeVisible();
});

test('a join that fails keeps the driver out, on the screen, and says so', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  // The fault names the join operation alone and answers it with status 500.
  await sim.post('fault', { operation: 'postSubscribeAirport', kind: 'error', status: 500 });
  await airportButton(page).click();
  await page.getByTestId('airportYesButton').click();
  await expect(page.getByTestId('disclaimerModal')).toContainText('nu a putut fi contactata');
  await page.waitForTimeout(600);
  await shot(page, 'airport-failed-portrait');
  await page.getByText('OK').click();
  await expect(page.getByTestId('airportYesButton')).toBeVisible();
  await expect(page.getByTestId('airportScreen')).toBeVisible();
});

test('a car without the airport permit sees only the notice, and OK leads back', async ({
  page,
  sim,
}) => {
  await signIn(page, sim, 'B103');
  await airportButton(page).click();
  await expect(page.getByTestId('airportOkButton')).toBeVisible();
  await expect(page.getByTestId('headerTitle')).toHaveText('Aeroport');
  // Checked once the OK button is visible, because a count of 0 would also hold before the screen
  // is drawn.
  await expect(page.getByTestId('airportYesButton')).toHaveCount(0);
  await shot(page, 'airport-permit-portrait');
  await page.setViewportSize({ width: 915, height: 412 });
  await shot(page, 'airport-permit-landscape');
  await page.getByTestId('airportOkButton').click();
  await expect(page.getByTestId('headerAirportButton')).toBeVisible();
});

test('the airport queue is joined and left from the side menu, through the account menu', async ({
  page,
  sim,
}) => {
  await sim.post('airport', { carList: AHEAD.slice(0, 4) });
  await signIn(page, sim);
  const throughMenu = async () => {
    await page.getByTestId('headerMenuButton').click();
    await expect(page.getByTestId('menuAccountButton')).toBeInViewport();
    // Being in the viewport means that some part of the button shows; the pause lets the menu come
    // to rest before the click.
    await page.waitForTimeout(400);
    await page.getByTestId('menuAccountButton').click();
    await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
    await page.getByTestId('accountCard-AirportScreenButton').click();
  };
  // The account menu opens its own copy of the screen; only the one in front counts.
  const shown = () => page.getByTestId('airportScreen').filter({ visible: true });

  await throughMenu();
  await expect(shown().getByTestId('airportQueueCount')).toHaveText('Pozitia 4');
  await shown().getByTestId('airportYesButton').click();
  await expect(page.getByTestId('homeScreen')).toBeInViewport();
  expect((await sim.get<{ airportQueue?: string[] }>('state')).airportQueue).toContain(CAR);
  await expect(airportButton(page)).toHaveText('5');
  await expect(page.getByTestId('headerAirportDot')).toHaveCount(0);
  await shot(page, 'airport-menu-joined-portrait');

  await throughMenu();
  await expect(shown().getByTestId('airportCardTitle')).toHaveText('Doriti sa va dezabonati');
  // The same field now holds the car's own place, 5, where it held the length of the queue, 4,
  // before the join.
  await expect(shown().getByTestId('airportQueueCount')).toHaveText('Pozitia 5');
  await page.waitForTimeout(400);
  await shot(page, 'airport-menu-leave-portrait');
  await shown().getByTestId('airportUnsubscribeButton').click();
  await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
  expect((await sim.get<{ airportQueue?: string[] }>('state')).airportQueue).not.toContain(CAR);
  await page.getByTestId('myAccountScreen').getByTestId('headerBackButton').click();
  await expect(page.getByTestId('homeScreen')).toBeInViewport();
  await expect(page.getByTestId('headerAirportDot')).toBeVisible();
});
