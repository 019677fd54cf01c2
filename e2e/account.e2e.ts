import type { Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { expect, shot, test } from './fixtures';
import { signInToHome } from './home';

// The account menu and what hangs under it, against the stand-in's account data for B101.

async function openAccount(page: Page) {
  await page.getByTestId('headerMenuButton').click();
  await expect(page.getByTestId('menuAccountButton')).toBeInViewport();
  // The button may count as in view while the menu is still moving, so a short pause comes before
  // the click.
  await page.waitForTimeout(400);
  await page.getByTestId('menuAccountButton').click();
  await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
}

/**
 * Reads the journal once without waiting, so a request that may still be on its way has to be
 * polled for. With `since` left at 0 the whole journal is searched.
 */
const operations = async (sim: SimControl, operation: string, since = 0) =>
  (await sim.journal({ kind: 'rest', operation, since })).entries;

/**
 * Leaves the page at 412 by 915 whatever size it had before. The pauses give the layout time to
 * follow each change of size.
 */
async function landscapeShot(page: Page, name: string) {
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(400);
  await shot(page, `${name}-landscape`);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(300);
}

test('the account menu fetches ratings and transactions once and shows the profile card', async ({
  page,
  sim,
}) => {
  await signInToHome(page, sim);
  // Taken before the menu is opened, so that requests made during sign-in are left out of the
  // counts below.
  const { last } = await sim.journal();
  await openAccount(page);
  await expect
    .poll(async () => (await operations(sim, 'getDriverTransactions', last)).length)
    .toBe(1);
  // A single read without polling: it relies on the ratings request having been recorded by the
  // time the transactions request was.
  expect(await operations(sim, 'getDriverHistoryRating', last)).toHaveLength(1);
  const [transactions] = await operations(sim, 'getDriverTransactions', last);
  // `toEqual` compares the whole body, so an additional field fails the test too. The ids are
  // numbers here, while the voucher payment sends them as strings.
  expect(transactions.body).toEqual({ indicativ: 'B101', idDispecerat: 11, idOras: 1 });
  expect(transactions.path).toContain('soc-driver/v1/getinfo');

  // An array given to `toHaveText` fixes the number and the order of the cards. Filtering by
  // 'Vezi' leaves out the screen's other buttons, such as the one leading back.
  const titles = page.getByTestId('myAccountScreen').getByRole('button');
  await expect(titles.filter({ hasText: 'Vezi' })).toHaveText([
    'Vezi Voucher',
    'Vezi Tranzactii',
    'Vezi Aeroport',
    'Vezi Recenzii',
    'Vezi Comenzi',
  ]);
  await expect(page.getByTestId('profileRow-TARIFF')).toContainText('2.89 lei/km');
  await expect(page.getByTestId('profileRow-CARD_PAYMENT')).toContainText('DA');
  await expect(page.getByTestId('profileRow-DISPATCH')).toContainText('Orzivo Taxi');
  await shot(page, 'account-menu');
  await landscapeShot(page, 'account-menu');
  await page.getByTestId('profileCard').scrollIntoViewIfNeeded();
  await shot(page, 'account-profile-card');

  // The ratings card starts nothing; the transactions card fetches again.
  await page.getByTestId('accountCard-RatingsScreenButton').click();
  await expect(page.getByTestId('ratingsScreen')).toBeInViewport();
  await expect(page.getByTestId('ratingCard').first()).toBeVisible();
  await shot(page, 'account-ratings');
  // Several screens have a button with this test id, so it is looked up inside the screen being
  // left.
  await page.getByTestId('ratingsScreen').getByTestId('headerBackButton').click();
  await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
  // Still the one request from opening the menu: the ratings card shows what was already fetched.
  expect(await operations(sim, 'getDriverHistoryRating', last)).toHaveLength(1);

  await page.getByTestId('accountCard-TransactionsButton').click();
  await expect(page.getByTestId('transactionsScreen')).toBeInViewport();
  await expect
    .poll(async () => (await operations(sim, 'getDriverTransactions', last)).length)
    .toBe(2);
  // The minus sign is optional because a balance may be negative; the anchors allow nothing before
  // the label or after the two decimals.
  await expect(page.getByTestId('transactionsBalance')).toHaveText(/^SOLD CURENT:-?\d+\.\d\d$/);
  await expect(page.getByTestId('transactionLine').first()).toBeVisible();
  await shot(page, 'account-transactions');
  await page.getByTestId('transactionsScreen').getByTestId('headerBackButton').click();
  await expect(page.getByTestId('myAccountScreen')).toBeInViewport();

  await page.getByTestId('accountCard-AirportScreenButton').click();
  // `last()` picks one element should the page hold more than one airport screen; an expectation
  // on several matches would throw instead of passing.
  await expect(page.getByTestId('airportScreen').last()).toBeInViewport();
  await page.getByTestId('airportNoButton').click();
  await expect(page.getByTestId('myAccountScreen')).toBeInViewport();

  await page.getByTestId('accountCard-VoucherScreenButton').click();
  await expect(page.getByTestId('voucherScreen')).toBeInViewport();
  await page.getByTestId('voucherCancelButton').click();
  await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
});

test('the transactions list the movements newest first', async ({ page, sim }) => {
  await signInToHome(page, sim);
  await openAccount(page);
  await page.getByTestId('accountCard-TransactionsButton').click();
  await expect(page.getByTestId('transactionLine').first()).toBeVisible();
  const lines = page.getByTestId('transactionLine');
  const count = await lines.count();
  // At least four lines give the loop below three or more pairs to compare; with one line or none
  // it would pass without checking anything.
  expect(count).toBeGreaterThan(3);
  // All lines are read in one call, so the list cannot change between two of them. A line without
  // a date and time gives an empty string.
  const dates = await lines.evaluateAll((nodes) =>
    nodes.map((node) => node.textContent?.match(/\d\d\.\d\d\.\d{4} \d\d:\d\d/)?.[0] ?? ''),
  );
  // Takes day, month, year, hour and minute in that order; months count from 0 in `Date`, so month
  // 3 is passed as 2. An empty string ends up as NaN, and any comparison with NaN fails, so a line
  // without a date fails the test.
  const asTime = (text: string) => {
    const [d, m, y, hh, mm] = text.split(/[.: ]/).map(Number);
    return new Date(y, m - 1, d, hh, mm).getTime();
  };
  // Each line is compared with the one before it. Equal times are accepted because the lines show
  // minutes only, and two movements can share one.
  for (let i = 1; i < dates.length; i++) {
    expect(asTime(dates[i - 1])).toBeGreaterThanOrEqual(asTime(dates[i]));
  }
});

/**
 * Touches only the fields it is given; the others keep what they hold. That allows the missing
 * name to be added later without filling in the rest again.
 */
async function fillVoucher(page: Page, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) {
    await page.getByTestId(`voucherField-${name}`).fill(value);
  }
}

const VOUCHER = {
  value: '50',
  serieVoucher: 'VX7K2M9P',
  clientName: 'Dan Georgescu',
  origin: 'Piata Victoriei',
  destination: 'Otopeni',
};

test('a voucher is cashed, then refused; a missing name sends nothing', async ({ page, sim }) => {
  await signInToHome(page, sim);
  await openAccount(page);
  await page.getByTestId('accountCard-VoucherScreenButton').click();
  await expect(page.getByTestId('voucherScreen')).toBeInViewport();
  await shot(page, 'voucher-empty');

  // Everything but the client's name is filled in, so the message can only be about that field.
  await fillVoucher(page, { ...VOUCHER, clientName: '' });
  await page.getByTestId('voucherPayButton').click();
  await expect(page.getByTestId('voucherProblem')).toHaveText('Completati: Nume client');
  await expect(page.getByTestId('voucherPayButton')).toBeEnabled();
  // Checked after the message has appeared, when the app has already dealt with the press; an
  // earlier read could find zero simply because nothing had happened yet.
  expect(await operations(sim, 'payWithVoucher')).toHaveLength(0);

  await fillVoucher(page, { clientName: VOUCHER.clientName });
  await shot(page, 'voucher-filled');
  await landscapeShot(page, 'voucher-filled');
  await page.getByTestId('voucherPayButton').click();
  await expect(page.getByTestId('voucherConfirmation')).toContainText('Felicitari!');
  await expect(page.getByTestId('voucherConfirmationMessage')).toHaveText(
    'Voucherul a fost incasat cu succes!',
  );
  await page.waitForTimeout(600);
  await shot(page, 'voucher-cashed');
  const [sent] = await operations(sim, 'payWithVoucher');
  // The entire body is compared. Every value in it is a string, the amount and the coordinates
  // included.
  expect(sent.body).toEqual({
    indicativ: 'B101',
    idDispecerat: '11',
    idOras: '1',
    suma: '50',
    voucher: 'VX7K2M9P',
    client: 'Dan Georgescu',
    latStart: '44.251234',
    lngStart: '26.061234',
    traseu: 'bucuresti',
    latStop: '44.251234',
    lngStop: '26.061234',
  });
  await page.getByTestId('voucherConfirmationOk').click();
  await expect(page.getByTestId('myAccountScreen')).toBeInViewport();

  // The same series a second time.
  await page.getByTestId('accountCard-VoucherScreenButton').click();
  // All the fields are filled again because the screen was left after the first payment. The
  // repeated series is what turns this payment into a refusal.
  await fillVoucher(page, VOUCHER);
  await page.getByTestId('voucherPayButton').click();
  await expect(page.getByTestId('voucherConfirmation')).toContainText('Eroare!');
  await expect(page.getByTestId('voucherConfirmationMessage')).toHaveText(
    'Voucherul a fost deja utilizat!',
  );
  await page.waitForTimeout(600);
  await shot(page, 'voucher-refused');
  await page.getByTestId('voucherConfirmationOk').click();
  await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
});

test('a voucher whose payment fails keeps the form and can be sent again', async ({
  page,
  sim,
}) => {
  await signInToHome(page, sim);
  await openAccount(page);
  await page.getByTestId('accountCard-VoucherScreenButton').click();
  // `times: 1` makes only the first payment fail, so the second press goes through without the
  // fault being cleared.
  await sim.post('fault', {
    operation: 'payWithVoucher',
    service: 'payment',
    kind: 'error',
    times: 1,
  });
  await fillVoucher(page, VOUCHER);
  await page.getByTestId('voucherPayButton').click();
  // A payment that fails is treated differently from a refused voucher: the problem is told inside
  // the form and no verdict opens, so the driver can press the button again.
  await expect(page.getByTestId('voucherProblem')).toContainText('Plata nu a putut fi trimisa');
  await expect(page.getByTestId('voucherConfirmation')).toHaveCount(0);
  await expect(page.getByTestId('voucherField-serieVoucher')).toHaveValue('VX7K2M9P');
  await expect(page.getByTestId('voucherPayButton')).toBeEnabled();
  await shot(page, 'voucher-failed');
  await page.getByTestId('voucherPayButton').click();
  await expect(page.getByTestId('voucherConfirmation')).toContainText('Felicitari!');
  // The failed request is journalled as well: one failure and one repeat make two.
  expect(await operations(sim, 'payWithVoucher')).toHaveLength(2);
});

test('a card payment notice records the amount and opens its screen; OK leads home', async ({
  page,
  sim,
}) => {
  await signInToHome(page, sim);
  await sim.post('payment', { car: 'B101', amount: 25 });
  await expect(page.getByTestId('paymentScreen')).toBeInViewport();
  // The text is read from the screen so that the recorded description can be compared with exactly
  // what the driver saw.
  const message = await page.getByTestId('paymentMessage').textContent();
  expect(message).toContain('A fost incasata o plata');
  await expect.poll(async () => (await operations(sim, 'postRecordPaymentEntry')).length).toBe(1);
  const [entry] = await operations(sim, 'postRecordPaymentEntry');
  // The amount is recorded as a string with its sign reversed: a payment of 25 becomes '-25'.
  expect(entry.body).toMatchObject({ indicativ: 'B101', suma: '-25', descriere: message });
  await shot(page, 'payment');
  await landscapeShot(page, 'payment');
  await page.getByTestId('paymentOkButton').click();
  await expect(page.getByTestId('homeScreen')).toBeInViewport();
});

test('a notice with a banner shows the picture over its text; one without shows the text alone', async ({
  page,
  sim,
}) => {
  await signInToHome(page, sim);
  await sim.post('notice', {
    car: 'B101',
    title: 'Anunt',
    message: 'Sedinta vineri la 10.',
    banner: true,
  });
  await expect(page.getByTestId('notificationScreen')).toBeInViewport();
  await expect(page.getByTestId('notificationTitle')).toHaveText('Anunt');
  await expect(page.getByTestId('notificationText')).toHaveText('Sedinta vineri la 10.');
  const banner = page.getByTestId('notificationBanner').locator('img');
  // An image has a natural width of 0 until it has loaded and keeps it if loading fails, so this
  // proves that a real picture arrived and not just an empty element.
  await expect
    .poll(() => banner.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'notice-banner');
  await landscapeShot(page, 'notice-banner');
  await page.getByTestId('notificationOkButton').click();
  await expect(page.getByTestId('homeScreen')).toBeInViewport();

  await sim.post('notice', {
    car: 'B101',
    title: 'Program',
    message: 'Dispeceratul lucreaza non-stop de sarbatori.',
  });
  await expect(page.getByTestId('notificationTitle')).toHaveText('Program');
  // Only meaningful after the new title has been seen; before that, the count could be zero
  // because the notice had not opened yet.
  await expect(page.getByTestId('notificationBanner')).toHaveCount(0);
  await shot(page, 'notice-text');
  // For this title the arrow leads to the account menu.
  await page.getByTestId('notificationBackButton').click();
  await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
});

test('the week’s orders are listed and one opens in its detail view', async ({ page, sim }) => {
  await signInToHome(page, sim);
  await openAccount(page);
  // Taken after the account menu is open, so that the ratings request belonging to the menu is not
  // mixed up with the one the orders card makes.
  const { last } = await sim.journal();
  await page.getByTestId('accountCard-OrderListScreenButton').click();
  await expect(page.getByTestId('orderListScreen')).toBeInViewport();
  await expect(page.getByTestId('orderItem0')).toBeVisible();
  const [asked] = await operations(sim, 'getOrderHistory', last);
  // The week is asked for in hours: 7 × 24 = 168. The car is sent under two identifiers, the plain
  // one and the one with the prefix.
  expect(asked.body).toEqual({
    CarIdentifier: 'B101',
    CorrectCarIdentifier: 'ORZ-B101',
    Hours: 168,
  });
  // The orders card refreshes the ratings, not the orders.
  expect(await operations(sim, 'getDriverHistoryRating', last)).toHaveLength(1);
  await expect(page.getByTestId('orderItem0')).toContainText(/^[A-Z][a-z]{2} \d\d/);
  await expect(page.getByTestId('orderItem0')).toContainText('...');
  await shot(page, 'orders');
  await landscapeShot(page, 'orders');

  await page.getByTestId('orderItem0Open').click();
  const detail = page.getByTestId('orderDetailView');
  await expect(detail).toBeVisible();
  await expect(detail).toContainText('Detalii comanda');
  // The colon belongs to the test id, which is built from the row's label. The pattern covers the
  // whole text, so an empty or partly filled date fails.
  await expect(page.getByTestId('orderDetail-Data:')).toHaveText(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
  await expect(page.getByTestId('orderDetail-Status:')).toHaveText(/^Comanda /);
  await page.waitForTimeout(600);
  await shot(page, 'order-detail');
  // The arrow leads to the account menu, and the detail view does not stay over it.
  await detail.getByTestId('headerBackButton').click();
  await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
  await expect(page.getByTestId('orderDetailView')).toHaveCount(0);
});

test('ratings, transactions and orders that fail say so and are asked for again', async ({
  page,
  sim,
}) => {
  test.setTimeout(120_000);
  await signInToHome(page, sim);
  // Each list: its operation, the card's route, the screen, the notice's scope and an entry.
  const lists = [
    ['getDriverHistoryRating', 'RatingsScreen', 'ratingsScreen', 'ratings', 'ratingCard'],
    [
      'getDriverTransactions',
      'Transactions',
      'transactionsScreen',
      'transactions',
      'transactionLine',
    ],
    ['getOrderHistory', 'OrderListScreen', 'orderListScreen', 'orders', 'orderItem0'],
  ] as const;
  // Set before the menu is opened, since that is when ratings and transactions are requested.
  // Without `times` each fault stays until it is cleared, so the lists further down the loop still
  // fail when their turn comes.
  for (const [operation] of lists) await sim.post('fault', { operation, kind: 'error' });
  await openAccount(page);
  for (const [operation, route, screen, scope, entry] of lists) {
    await page.getByTestId(`accountCard-${route}Button`).click();
    const failed = page.getByTestId(`${scope}Failed`);
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('Lista nu a putut fi încărcată.');
    await expect(page.getByTestId(`${scope}RetryButton`)).toHaveText('Încercați din nou');
    await page.waitForTimeout(400);
    await shot(page, `account-${scope}-failed`);
    await landscapeShot(page, `account-${scope}-failed`);

    // Clears only this list's fault. The mark is taken next and the retry pressed last, so the
    // single request counted below is the one made by the retry button.
    await sim.post('faults/clear', { operation });
    const { last } = await sim.journal();
    await page.getByTestId(`${scope}RetryButton`).click();
    await expect(page.getByTestId(entry).first()).toBeVisible();
    await expect(failed).toBeHidden();
    expect(await operations(sim, operation, last)).toHaveLength(1);
    await page.getByTestId(screen).getByTestId('headerBackButton').click();
    await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
  }
});

test('ratings that never come show the wait, then the failure after the time-out', async ({
  page,
  sim,
}) => {
  // The test sits through the client's own 30 s limit, for which it allows up to 40 s, so the time
  // for the whole test is raised well above that.
  test.setTimeout(120_000);
  await signInToHome(page, sim);
  await sim.post('fault', { operation: 'getDriverHistoryRating', kind: 'never' });
  await openAccount(page);
  await page.getByTestId('accountCard-RatingsScreenButton').click();
  await expect(page.getByTestId('ratingsLoading')).toBeVisible();
  await shot(page, 'account-ratings-waiting');
  // The client gives up after 30 s.
  await expect(page.getByTestId('ratingsFailed')).toBeVisible({ timeout: 40_000 });
  // The fault has no limit on its uses, so without this the retry would be left waiting like the
  // first request.
  await sim.post('faults/clear', { operation: 'getDriverHistoryRating' });
  await page.getByTestId('ratingsRetryButton').click();
  await expect(page.getByTestId('ratingCard').first()).toBeVisible();
});
