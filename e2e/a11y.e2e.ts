/*
 * Drives the app through two fixed journeys, one from the login form to the home screen and one
 * through the screens behind it, and reads the controls of each screen on the way. The journeys
 * are ordered tables that `walk` carries out one entry at a time on a single page, so each entry
 * relies on the state the one before it left, and moving or removing an entry can break those
 * after it. Both tests write their full report to disk first and only then fail on the controls at
 * fault.
 */
import type { Page } from '@playwright/test';

import type { ScreenReport } from './a11y';
import { controlsOf, faultsOf, saveReport } from './a11y';
import type { SimControl } from './fixtures';
import { expect, shot, test } from './fixtures';
import { signInToHome } from './home';

// Every screen a driver reaches, walked for controls that a screen reader could not name.
//
// A screen is one entry of a journey: `open` goes there from where the entry before it left the
// app, and `shown` is the test id that says it is in front. A new screen is one more entry, put
// where the driver reaches it (for a drawer screen: after "menu", opening it from the menu, and
// leaving through its back arrow as "account" does). `leave` takes the app on when the next entry
// needs it somewhere else.

interface Ctx {
  page: Page;
  sim: SimControl;
}

/**
 * An entry whose `open` does nothing is already in front, brought there by the `leave` of the
 * entry before or by the start of the test. An entry without `leave` stays open on purpose, for
 * the next one to work from.
 */
interface Screen {
  name: string;
  open: (ctx: Ctx) => Promise<unknown>;
  shown: string;
  leave?: (ctx: Ctx) => Promise<unknown>;
  /** A screenshot to look at, saved under this name. */
  shot?: string;
}

/**
 * Takes the last match because a test id can be on the page more than once: a screen or drawer
 * that is out of view may keep its elements.
 */
const tap = (page: Page, testId: string) => page.getByTestId(testId).last().click();

/**
 * Works from either state, open or closed, so callers need not know how the previous screen left
 * the drawer.
 */
async function openMenu(page: Page) {
  // A closed drawer stays in the page, off to the side.
  const menu = page.getByTestId('sideMenu').last();
  // Being in the viewport is the test here, since a closed drawer would still count as visible.
  // The half second allows for a slide that is still running, and a timeout is turned into `false`
  // instead of failing the test.
  const open = await expect(menu)
    .toBeInViewport({ timeout: 500 })
    .then(() => true)
    .catch(() => false);
  if (!open) await tap(page, 'headerMenuButton');
  await expect(menu).toBeInViewport();
}

/**
 * The search text only narrows the list; the choice is made by the full name in capitals, so "buc"
 * is typed but "BUCURESTI" is clicked. The exact match keeps a longer name containing it from
 * being taken. Waiting for the picker to go keeps it from covering the next tap.
 */
async function pick({ page }: Ctx, field: string, search: string, name: string) {
  await page.getByTestId(`${field}Search`).fill(search);
  await page.getByText(name.toUpperCase(), { exact: true }).click();
  await expect(page.getByTestId(`${field}Picker`)).toBeHidden();
}

const SIGN_IN: Screen[] = [
  { name: 'login', open: async () => undefined, shown: 'loginScreen' },
  {
    name: 'login, city picker',
    open: ({ page }) => tap(page, 'loginCityDropDown'),
    shown: 'loginCityDropDownPicker',
    leave: (ctx) => pick(ctx, 'loginCityDropDown', 'buc', 'Bucuresti'),
  },
  {
    name: 'login, company picker',
    open: ({ page }) => tap(page, 'loginCompanyDropDown'),
    shown: 'loginCompanyDropDownPicker',
    // Completes the form, whose city was chosen by the entry before, and sends it. The next entry
    // therefore only waits for the profile screen to appear.
    leave: async (ctx) => {
      await pick(ctx, 'loginCompanyDropDown', 'Orzivo', 'Orzivo Taxi');
      await ctx.page.getByTestId('loginCallSignInput').fill('B101');
      await tap(ctx.page, 'loginButton');
    },
  },
  { name: 'profile selection', open: async () => undefined, shown: 'selectProfileScreen' },
  {
    name: 'profile selection, a profile marked',
    open: ({ page }) => tap(page, 'profileCard1'),
    shown: 'selectProfileScreen',
    leave: ({ page }) => tap(page, 'profileSelectButton'),
  },
  { name: 'home, right after sign-in', open: async () => undefined, shown: 'homeScreen' },
];

/**
 * Runs from a signed-in home screen. The entries form chains: the offers lead to details, an
 * active order, its chat and its end; the open menu serves the entries after it; the account
 * screen serves those from "voucher" to "airport".
 */
const HOME: Screen[] = [
  { name: 'home', open: async () => undefined, shown: 'homeScreen' },
  {
    name: 'home, busy: destination search and the re-centre button',
    open: async ({ page }) => {
      await tap(page, 'headerStatusButton');
      await expect(page.getByTestId('searchPanel')).toBeVisible();
      // A drag of the map stops following and brings the re-centre button.
      const box = (await page.getByTestId('mapView').boundingBox())!;
      // The drag goes 80 px left and 100 px up, in eight moves of 10 and 12.5 px, so the map
      // receives a run of move events rather than one jump.
      await page.mouse.move(box.x + 200, box.y + 400);
      await page.mouse.down();
      await page.mouse.move(box.x + 120, box.y + 300, { steps: 8 });
      await page.mouse.up();
    },
    shown: 'mapRecentre',
    // Undoes both changes: the map follows again, and the second tap on the status button takes
    // the driver out of busy. The offers of the next entry are sent only once the search panel is
    // gone.
    leave: async ({ page }) => {
      await tap(page, 'mapRecentre');
      await tap(page, 'headerStatusButton');
      await expect(page.getByTestId('searchPanel')).toHaveCount(0);
    },
  },
  {
    name: 'home with offers',
    // Two kinds of card are read together, one with a street and one marked as a phone order. The
    // count makes sure both have arrived before the page is read.
    open: async ({ page, sim }) => {
      await sim.post('offer', { car: 'B101', distance: 1200, street: 'Strada Lipscani' });
      await sim.post('offer', { car: 'B101', distance: 2400, phone: true });
      await expect(page.getByTestId('offerCard')).toHaveCount(2);
    },
    shown: 'offerList',
    shot: 'a11y-offer-cards',
  },
  {
    name: 'order details',
    open: ({ page }) => page.getByTestId('offerCard').first().click(),
    shown: 'orderDetails',
    // Tapping an arrival time accepts the offer, which is why the next entry has nothing to open
    // and just waits for the countdown.
    leave: ({ page }) => page.getByTestId('orderDetailsEta').first().click(),
  },
  {
    name: 'active order panel',
    open: ({ page }) => expect(page.getByTestId('countdownTimer')).toBeVisible(),
    shown: 'clientConfirmation',
    shot: 'a11y-active-order',
  },
  {
    name: 'chat',
    open: async ({ page }) => {
      await tap(page, 'panelChat');
      await tap(page, 'chatRepliesOpen');
    },
    shown: 'chatReplies',
    leave: ({ page }) => tap(page, 'chatBack'),
  },
  {
    name: 'navigation chooser',
    open: ({ page }) => tap(page, 'panelWaze'),
    shown: 'navigationChooser',
    leave: ({ page }) => tap(page, 'navigationChooserCancel'),
  },
  {
    name: 'end-order question',
    open: ({ page }) => tap(page, 'headerCloseOrderButton'),
    shown: 'endOrderModal',
    // The order must really be over before the notice is sent, so the wait is for its panel to
    // leave the page.
    leave: async ({ page }) => {
      await tap(page, 'endOrderYes');
      await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);
    },
  },
  {
    name: 'notice screen',
    open: ({ sim }) =>
      sim.post('notice', { car: 'B101', title: 'Anunt', message: 'Sedinta vineri.', banner: true }),
    shown: 'notificationScreen',
    leave: ({ page }) => tap(page, 'notificationOkButton'),
  },
  {
    name: 'card payment',
    open: ({ sim }) => sim.post('payment', { car: 'B101', amount: 25 }),
    shown: 'paymentScreen',
    leave: ({ page }) => tap(page, 'paymentOkButton'),
  },
  {
    name: 'menu',
    // There is no `leave`: the drawer stays open, and the next three entries tap their buttons in
    // it directly.
    open: ({ page }) => tap(page, 'headerMenuButton'),
    shown: 'sideMenu',
    shot: 'a11y-menu',
  },
  {
    name: 'menu, language sheet',
    open: ({ page }) => tap(page, 'languageButton'),
    shown: 'languageSheet',
    leave: ({ page }) => tap(page, 'languageOption_ro'),
  },
  {
    name: 'menu, exit question',
    open: ({ page }) => tap(page, 'menuExitButton'),
    shown: 'closeApp',
    // The answer has to be no, since the rest of the journey needs the app running.
    leave: ({ page }) => tap(page, 'closeAppNo'),
  },
  {
    name: 'shift check',
    open: ({ page }) => tap(page, 'menuReadinessButton'),
    shown: 'readinessScreen',
    // The back arrow has the same test id on many screens, so it is looked up inside the screen
    // being left.
    leave: ({ page }) =>
      page.getByTestId('readinessScreen').last().getByTestId('headerBackButton').click(),
  },
  {
    name: 'offer log',
    open: async ({ page }) => {
      await openMenu(page);
      await tap(page, 'menuOfferLogButton');
    },
    shown: 'offerLogScreen',
    leave: ({ page }) =>
      page.getByTestId('offerLogScreen').last().getByTestId('headerBackButton').click(),
  },
  {
    name: 'shift',
    open: async ({ page }) => {
      await openMenu(page);
      await tap(page, 'menuShiftButton');
    },
    shown: 'shiftScreen',
    leave: ({ page }) =>
      page.getByTestId('shiftScreen').last().getByTestId('headerBackButton').click(),
  },
  {
    name: 'journal',
    open: async ({ page }) => {
      await openMenu(page);
      // The journal opens after five taps on the version line, not one.
      for (let i = 0; i < 5; i++) await tap(page, 'menuVersionButton');
    },
    shown: 'journalPanel',
    leave: ({ page }) => tap(page, 'journalCloseButton'),
  },
  {
    name: 'account',
    // The account screen is left open, since the entries down to "airport" start from its cards.
    open: async ({ page }) => {
      await openMenu(page);
      await tap(page, 'menuAccountButton');
    },
    shown: 'myAccountScreen',
  },
  {
    name: 'voucher',
    // Paying with nothing filled in is what brings up the problem message, so the form is read in
    // its error state.
    open: async ({ page }) => {
      await tap(page, 'accountCard-VoucherScreenButton');
      await tap(page, 'voucherPayButton');
    },
    shown: 'voucherProblem',
    leave: ({ page }) => tap(page, 'voucherCancelButton'),
  },
  {
    name: 'transactions',
    open: ({ page }) => tap(page, 'accountCard-TransactionsButton'),
    shown: 'transactionsScreen',
    leave: ({ page }) =>
      page.getByTestId('transactionsScreen').getByTestId('headerBackButton').click(),
  },
  {
    name: 'ratings',
    open: ({ page }) => tap(page, 'accountCard-RatingsScreenButton'),
    shown: 'ratingsScreen',
    leave: ({ page }) => page.getByTestId('ratingsScreen').getByTestId('headerBackButton').click(),
  },
  {
    name: 'order list',
    open: async ({ page }) => {
      // The first row must have loaded, both to have its controls read and because the next entry
      // opens it.
      await tap(page, 'accountCard-OrderListScreenButton');
      await expect(page.getByTestId('orderItem0')).toBeVisible();
    },
    shown: 'orderListScreen',
  },
  {
    name: 'order list, one order',
    open: ({ page }) => tap(page, 'orderItem0Open'),
    shown: 'orderDetailView',
    leave: ({ page }) =>
      page.getByTestId('orderDetailView').getByTestId('headerBackButton').click(),
  },
  {
    name: 'airport',
    open: async ({ page }) => {
      // The order screens may still be sliding away after the back arrow, so the account has to be
      // in view before its card is tapped.
      await expect(page.getByTestId('myAccountScreen').last()).toBeInViewport();
      await tap(page, 'accountCard-AirportScreenButton');
    },
    shown: 'airportScreen',
    leave: ({ page }) => tap(page, 'airportNoButton'),
  },
  {
    name: 'suspension',
    // The account is closed first so that the suspension arrives over the home screen. Nothing
    // dismisses it, so this entry has to stay last.
    open: async ({ page, sim }) => {
      await page.getByTestId('myAccountScreen').last().getByTestId('headerBackButton').click();
      await sim.post('suspension', { car: 'B101', reason: 'Reclamatie client', minutes: 30 });
    },
    shown: 'suspensionModal',
  },
];

/**
 * The entries run strictly in turn. If one fails to open or to show its test id, the walk ends
 * there and the caller gets no reports, not even for the screens already read.
 */
async function walk(ctx: Ctx, screens: Screen[]): Promise<ScreenReport[]> {
  const reports: ScreenReport[] = [];
  for (const screen of screens) {
    await test.step(screen.name, async () => {
      await screen.open(ctx);
      await expect(ctx.page.getByTestId(screen.shown).last()).toBeVisible();
      // Slides and fades end before the page is read.
      await ctx.page.waitForTimeout(500);
      // The reading and the screenshot come before `leave`, which may close the very screen being
      // checked.
      reports.push({ screen: screen.name, controls: await controlsOf(ctx.page) });
      if (screen.shot) await shot(ctx.page, screen.shot);
      await screen.leave?.(ctx);
    });
  }
  return reports;
}

test('sign-in: every control has a role and a label', async ({ app, sim }) => {
  const reports = await walk({ page: app, sim }, SIGN_IN);
  // Saved before the check, so that the full list is there to read when the check fails.
  saveReport('a11y-sign-in', reports);
  expect(faultsOf(reports)).toEqual([]);
});

test('signed in: every control of every screen has a role and a label', async ({ page, sim }) => {
  // The half-second pauses alone take 12.5 s over the 25 entries, before any tap, wait or the
  // sign-in.
  test.setTimeout(120_000);
  await signInToHome(page, sim);
  const reports = await walk({ page, sim }, HOME);
  saveReport('a11y-signed-in', reports);
  expect(faultsOf(reports)).toEqual([]);
});
