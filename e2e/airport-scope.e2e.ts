/*
 * Drives the airport queue screen in a browser while the simulator holds back or drops the replies
 * to join, leave and queue requests. The first group presses a button with its reply held, takes
 * the page elsewhere, releases the reply, then checks which screen is in front and what the saved
 * user says. The second group runs in Romanian and in English and steps the page's clock past the
 * request time limit to reach the notice for a lost answer. The checks draw on the simulator's
 * queue, its request journal and the user kept in localStorage. A fault has to be posted before
 * the press it is meant for.
 */
import type { Page } from '@playwright/test';

import { REQUEST_TIMEOUT_MS } from '../src/api/timing';
import type { SimControl } from './fixtures';
import { expect, shot, test } from './fixtures';
import { signInToHome as signIn } from './home';

// The airport queue's answers against the stand-in, held or cut: one that lands after logout or
// after the driver left the screen that asked moves nothing, and a lost one is settled by asking
// the queue, never told as "nothing changed".

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

/**
 * Compared as a whole string with the queue's entries, so it has to be spelt the way the queue
 * lists the car.
 */
const CAR = 'ORZ-B101';

/**
 * A state without the queue reads as an empty one, so the lookups below give false and place 0
 * rather than throwing.
 */
const line = async (sim: SimControl) =>
  (await sim.get<{ airportQueue: string[] }>('state')).airportQueue ?? [];
const queued = async (sim: SimControl) => (await line(sim)).includes(CAR);
/** The car's place in the stand-in's queue, 1-based; other cars stand in it too. */
const place = async (sim: SimControl) => (await line(sim)).indexOf(CAR) + 1;

/**
 * Counts whatever the journal holds so far, so a caller that wants only new requests takes a
 * reading first and compares with it.
 */
const requests = async (sim: SimControl, operation: string) =>
  (await sim.journal({ kind: 'rest', operation })).entries.length;

/**
 * The saved tree is JSON whose branches are JSON strings themselves, hence the two parses. With
 * nothing saved this gives an empty object, whose isSubscribedToAirport is undefined and fails a
 * check for false.
 */
const savedUser = (page: Page) =>
  page.evaluate(() => {
    const tree = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    return JSON.parse(tree.user ?? '{}') as Record<string, unknown>;
  });

/** The copy of the airport screen in front (the drawer's or the profile stack's). */
const airport = (page: Page) => page.getByTestId('airportScreen').filter({ visible: true });

async function openMenu(page: Page) {
  await page.getByTestId('headerMenuButton').click();
  // Passes as soon as any part of the button is in the window, which can be halfway through the
  // slide; the pause below covers the rest.
  await expect(page.getByTestId('menuLogoutButton')).toBeInViewport();
  // Let the drawer finish sliding in.
  await page.waitForTimeout(400);
}

/** The account menu, and from it the profile stack's copy of the airport screen. */
async function airportFromAccount(page: Page) {
  await openMenu(page);
  await page.getByTestId('menuAccountButton').click();
  await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
  await page.getByTestId('accountCard-AirportScreenButton').click();
  await expect(airport(page)).toBeInViewport();
}

/** Back from the account menu to the home screen, then logout. */
async function logoutFromAccount(page: Page) {
  // Looked up inside the account screen because other screens have a back button with the same id,
  // and a click on several matches fails.
  await page.getByTestId('myAccountScreen').getByTestId('headerBackButton').click();
  await expect(page.getByTestId('homeScreen')).toBeInViewport();
  await openMenu(page);
  await page.getByTestId('menuLogoutButton').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
}

/** Sends `operation` held, waiting until the stand-in has it. */
async function pressHeld(page: Page, sim: SimControl, operation: string, button: string) {
  // Read before the press, so the check below wants exactly one more: from 0 it must become 1, and
  // a press that sent the request twice would not pass.
  const before = await requests(sim, operation);
  // In place before the click, since a request sent earlier could be answered at once and leave
  // nothing to release.
  await sim.post('fault', { operation, kind: 'hold', times: 1 });
  await airport(page).getByTestId(button).click();
  await expect.poll(() => requests(sim, operation)).toBe(before + 1);
}

test.describe('answers after their scope has gone', () => {
  test.beforeEach(async ({ page, sim }) => signIn(page, sim));

  test('a join answered after logout leaves the login in front', async ({ page, sim }) => {
    await airportFromAccount(page);
    await pressHeld(page, sim, 'postSubscribeAirport', 'airportYesButton');
    await airport(page).getByTestId('headerBackButton').click();
    await logoutFromAccount(page);
    // Counted once logout is done, so any queue request after this point would come from the
    // released join.
    const after = await requests(sim, 'getAirportQueue');
    await sim.post('release', { operation: 'postSubscribeAirport' });
    // The stand-in queued the car for the earlier sign-in; the app moves nowhere for it.
    await expect.poll(() => queued(sim)).toBe(true);
    // The checks below are about things that do not happen. Without this pause they could pass
    // before the app had handled the late answer.
    await page.waitForTimeout(1_500);
    await expect(page.getByTestId('loginScreen')).toBeVisible();
    // Stricter than not being visible: the home screen must not exist even behind the login.
    await expect(page.getByTestId('homeScreen')).toHaveCount(0);
    expect(await requests(sim, 'getAirportQueue')).toBe(after);
    // The simulator's queue now holds the car, yet the saved user does not, so the late join was
    // not written down after logout.
    expect((await savedUser(page)).isSubscribedToAirport).toBe(false);
  });

  test('a leave answered after logout does not open the account menu', async ({ page, sim }) => {
    // Joins normally first and waits until the car is queued, so that there is a place to leave.
    await page.getByTestId('headerAirportButton').click();
    await airport(page).getByTestId('airportYesButton').click();
    await expect(page.getByTestId('homeScreen')).toBeInViewport();
    await expect.poll(() => queued(sim)).toBe(true);
    await airportFromAccount(page);
    await pressHeld(page, sim, 'postUnsubscribeAirport', 'airportUnsubscribeButton');
    await airport(page).getByTestId('headerBackButton').click();
    await logoutFromAccount(page);
    await sim.post('release', { operation: 'postUnsubscribeAirport' });
    await expect.poll(() => queued(sim)).toBe(false);
    await page.waitForTimeout(1_500);
    await expect(page.getByTestId('loginScreen')).toBeVisible();
    await expect(page.getByTestId('myAccountScreen')).toHaveCount(0);
    // Still true although the queue has dropped the car: the late leave did not touch the saved
    // user.
    expect((await savedUser(page)).isSubscribedToAirport).toBe(true);
  });

  test('a join answered after the driver went back to the account menu keeps him there, queued', async ({
    page,
    sim,
  }) => {
    await airportFromAccount(page);
    await pressHeld(page, sim, 'postSubscribeAirport', 'airportYesButton');
    await airport(page).getByTestId('headerBackButton').click();
    await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
    await sim.post('release', { operation: 'postSubscribeAirport' });
    await expect.poll(() => queued(sim)).toBe(true);
    // The driver is still signed in here, so unlike after logout the join is recorded. It is
    // polled because saving follows the answer.
    await expect.poll(async () => (await savedUser(page)).isSubscribedToAirport).toBe(true);
    await page.waitForTimeout(1_000);
    await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
    // Asks only that home is out of view, not absent, since it may stay mounted under the account
    // menu.
    await expect(page.getByTestId('homeScreen')).not.toBeInViewport();
    // Home again: the header shows the place the queue gives, not the red dot.
    await page.getByTestId('myAccountScreen').getByTestId('headerBackButton').click();
    await expect(page.getByTestId('homeScreen')).toBeInViewport();
    await expect(page.getByTestId('headerAirportButton')).toHaveText(String(await place(sim)));
    await expect(page.getByTestId('headerAirportDot')).toHaveCount(0);
  });
});

/**
 * Strings must match the whole notice, while the unknown patterns need only match a part of it.
 */
const TEXTS = {
  ro: {
    inQueue: (n: number) =>
      `Raspunsul serverului s-a pierdut. Serverul spune acum ca sunteti in coada aeroportului, pe locul ${n}.`,
    notInQueue:
      'Raspunsul serverului s-a pierdut. Serverul spune acum ca nu sunteti in coada aeroportului.',
    unknown: /coada nu a putut fi verificata/,
    checkAgain: 'VERIFICA DIN NOU',
  },
  en: {
    inQueue: (n: number) =>
      `The server's answer was lost. The server now says you are in the airport queue, in place ${n}.`,
    notInQueue:
      "The server's answer was lost. The server now says you are not in the airport queue.",
    unknown: /the queue could not be checked/,
    checkAgain: 'CHECK AGAIN',
  },
};

for (const language of ['ro', 'en'] as const) {
  test.describe(`a lost answer (${language})`, () => {
    // The app starts in the browser's language, so the locale decides which set of texts applies.
    test.use({ locale: language === 'ro' ? 'ro-RO' : 'en-GB' });
    const texts = TEXTS[language];
    const noticeText = (page: Page) => page.getByTestId('disclaimerModalText');

    test.beforeEach(async ({ page, sim }) => {
      // Installed before the page loads, so the app's timers run on this clock; otherwise runFor
      // could not bring the request time limit closer.
      await page.clock.install();
      await signIn(page, sim);
      await page.getByTestId('headerAirportButton').click();
      await expect(airport(page).getByTestId('airportYesButton')).toBeVisible();
    });

    test('a join cut after the server queued the car shows the server’s place', async ({
      page,
      sim,
    }) => {
      await pressHeld(page, sim, 'postSubscribeAirport', 'airportYesButton');
      const asked = await requests(sim, 'getAirportQueue');
      // The queue check is held as well, so that the join can be let through before the queue is
      // answered.
      await sim.post('fault', { operation: 'getAirportQueue', kind: 'hold', times: 1 });
      // The app gives up on the join; the server takes it after all, then the queue is answered.
      await page.clock.runFor(REQUEST_TIMEOUT_MS + 1_000);
      await expect.poll(() => requests(sim, 'getAirportQueue')).toBe(asked + 1);
      // The order matters: the join is released and seen in the queue, the place is read, and only
      // then is the queue answered. Answered earlier, it could say that the car is not queued.
      await sim.post('release', { operation: 'postSubscribeAirport' });
      await expect.poll(() => queued(sim)).toBe(true);
      const at = await place(sim);
      await sim.post('release', { operation: 'getAirportQueue' });
      await expect(noticeText(page)).toHaveText(texts.inQueue(at));
      await page.waitForTimeout(500);
      await shot(page, `airport-lost-in-queue-${language}`);
      await page.getByTestId('disclaimerModal').getByText('OK').click();
      await expect(airport(page).getByTestId('airportUnsubscribeButton')).toBeVisible();
      await expect.poll(async () => (await savedUser(page)).isSubscribedToAirport).toBe(true);
      // The queue's update over the socket gave the header the place.
      await airport(page).getByTestId('headerBackButton').click();
      await expect(page.getByTestId('homeScreen')).toBeInViewport();
      await expect(page.getByTestId('headerAirportButton')).toHaveText(String(at));
      await expect(page.getByTestId('headerAirportDot')).toHaveCount(0);
    });

    test('a join and its queue check both cut: not known, and asked again on request', async ({
      page,
      sim,
    }) => {
      const asked = await requests(sim, 'getAirportQueue');
      // Neither request ever gets an answer, so both have to run into the time limit.
      await sim.post('fault', { operation: 'postSubscribeAirport', kind: 'never', times: 1 });
      await sim.post('fault', { operation: 'getAirportQueue', kind: 'never', times: 1 });
      await airport(page).getByTestId('airportYesButton').click();
      await expect.poll(() => requests(sim, 'postSubscribeAirport')).toBe(1);
      await page.clock.runFor(REQUEST_TIMEOUT_MS + 1_000);
      await expect.poll(() => requests(sim, 'getAirportQueue')).toBe(asked + 1);
      // A second run is needed because the queue check is sent only after the join has timed out,
      // and its own limit starts then. The poll above makes sure it is under way.
      await page.clock.runFor(REQUEST_TIMEOUT_MS + 1_000);
      await expect(noticeText(page)).toHaveText(texts.unknown);
      // One pattern covers both languages: an unknown outcome must not be told as no change.
      await expect(noticeText(page)).not.toHaveText(/Nu s-a schimbat nimic|Nothing has changed/);
      await page.waitForTimeout(500);
      await shot(page, `airport-state-unknown-${language}`);
      await page.getByTestId('disclaimerModal').getByText('OK').click();
      // A locator is looked up afresh at each use, so the same one serves for the click and,
      // later, for the button being gone.
      const again = airport(page).getByTestId('airportCheckAgainButton');
      await expect(again).toHaveText(texts.checkAgain);
      await expect(airport(page).getByTestId('airportYesButton')).toBeVisible();
      await shot(page, `airport-check-again-${language}`);
      await page.setViewportSize({ width: 915, height: 412 });
      await page.waitForTimeout(400);
      // The buttons stand below the picture and the card, scrolled to.
      await again.scrollIntoViewIfNeeded();
      await shot(page, `airport-check-again-${language}-landscape`);
      await page.setViewportSize({ width: 412, height: 915 });
      await page.waitForTimeout(400);
      // The fault on the queue was set for one request and is used up, so this check is answered.
      await again.click();
      // The stand-in did not take the join it never answered.
      await expect(noticeText(page)).toHaveText(texts.notInQueue);
      await page.waitForTimeout(500);
      await shot(page, `airport-lost-not-in-queue-${language}`);
      await page.getByTestId('disclaimerModal').getByText('OK').click();
      await expect(again).toHaveCount(0);
      // Still the single join from the first press: checking again asks the queue and does not
      // send the join a second time.
      expect(await requests(sim, 'postSubscribeAirport')).toBe(1);
      expect((await savedUser(page)).isSubscribedToAirport).toBe(false);
    });
  });
}
