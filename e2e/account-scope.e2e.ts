import type { Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { expect, shot, test } from './fixtures';
import { reported, signInToHome } from './home';

// The account's answers against the sign-in and the screen they were asked for: a late answer of
// another driver, a voucher whose verdict lands after its screen was left or whose answer is lost,
// and a notice pushed over the voucher's verdict.

async function openMenu(page: Page) {
  await page.getByTestId('headerMenuButton').click();
  await expect(page.getByTestId('menuAccountButton')).toBeInViewport();
  // `toBeInViewport` is satisfied as soon as any part of the button shows, which can be before the
  // menu has reached its final place; the pause lets it settle before the next click.
  await page.waitForTimeout(400);
}

async function openAccount(page: Page) {
  await openMenu(page);
  await page.getByTestId('menuAccountButton').click();
  await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
}

async function openVoucher(page: Page) {
  await page.getByTestId('accountCard-VoucherScreenButton').click();
  await expect(page.getByTestId('voucherScreen')).toBeInViewport();
}

/**
 * The keys double as the suffixes of the form's test ids, so `serieVoucher` fills
 * `voucherField-serieVoucher`. Renaming a key breaks `pay`.
 */
const VOUCHER = { value: '50', serieVoucher: 'VX7K2M9P', clientName: 'Dan Georgescu' };

/**
 * Resolves once the button is clicked, not once the payment is answered, so a test can still act
 * while the request is under way.
 */
async function pay(page: Page, form: Record<string, string> = VOUCHER) {
  for (const [name, value] of Object.entries(form)) {
    await page.getByTestId(`voucherField-${name}`).fill(value);
  }
  await page.getByTestId('voucherPayButton').click();
}

/**
 * Reads the journal without a starting point, so earlier payments of the same test are counted
 * too.
 */
const payments = async (sim: SimControl) =>
  (await sim.journal({ kind: 'rest', operation: 'payWithVoucher' })).entries;

/**
 * The option is looked up in capitals and as a whole string: 'Bucuresti' is searched as
 * 'BUCURESTI'. Waiting for the picker to hide keeps the next click from landing on it.
 */
async function pick(page: Page, field: string, search: string, name: string) {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}Search`).fill(search);
  await page.getByText(name.toUpperCase(), { exact: true }).click();
  await expect(page.getByTestId(`${field}Picker`)).toBeHidden();
}

type Ratings = { Ratings: { RatingMessage: string; TripEntryDate_iso: string }[] };

/**
 * The saved root is JSON whose `user` entry is itself a JSON string, hence the two parses. With
 * nothing saved the result is undefined instead of an exception.
 */
const savedRatings = (page: Page) =>
  page.evaluate(() => {
    const tree = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    return (JSON.parse(tree.user ?? '{}') as { historyRatings?: unknown }).historyRatings;
  });

test("driver A's ratings answered late never reach driver B on the same car", async ({
  page,
  sim,
}) => {
  test.setTimeout(120_000);
  await signInToHome(page, sim);
  // The first ratings answer (driver A's) is held in the browser until the test lets it go.
  let release = () => undefined as void;
  // A promise runs its executor at once, so `release` already holds the real resolver before any
  // request can reach the route below.
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  const answers = new Map<string, Ratings>();
  await page.route('**/soc-rating/v1/driverhistory/*', async (route) => {
    const driver = route.request().url().split('/').pop() ?? '';
    // Read before the push and before any await, so a second request arriving while the first is
    // being fetched cannot count as first too.
    const first = asked.length === 0;
    asked.push(driver);
    const response = await route.fetch();
    // Recorded before the wait on `held`: the test can see that the service has answered while the
    // page is still without that answer.
    answers.set(driver, (await response.json()) as Ratings);
    if (first) await held;
    await route.fulfill({ response });
  });
  await openAccount(page);
  // Logging out earlier than this could leave no answer of driver A to arrive late.
  await expect.poll(() => answers.size, { timeout: 20_000 }).toBe(1);
  const [driverA] = asked;

  await page.getByTestId('myAccountScreen').getByTestId('headerBackButton').click();
  await openMenu(page);
  await page.getByTestId('menuLogoutButton').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  const { last } = await sim.journal({ kind: 'socket' });
  await page.getByTestId('loginCallSignInput').fill('B101');
  await pick(page, 'loginCityDropDown', 'buc', 'Bucuresti');
  await pick(page, 'loginCompanyDropDown', 'Orzivo', 'Orzivo Taxi');
  await page.getByTestId('loginButton').click();
  await expect(page.getByTestId('selectProfileScreen')).toBeVisible();
  // The other driver of the car.
  await page.getByRole('button', { name: 'Ioana Munteanu' }).click();
  await page.getByTestId('profileSelectButton').click();
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  await reported(sim, last);

  await openAccount(page);
  await expect.poll(() => answers.size, { timeout: 20_000 }).toBe(2);
  // The map is keyed by the last segment of the request's path. Had the same driver signed in
  // again, the size would have stayed at 1 and the poll above would have failed.
  const driverB = [...answers.keys()].find((driver) => driver !== driverA) ?? '';
  const own = answers.get(driverB);
  expect(own?.Ratings.length).toBeGreaterThan(0);
  // With equal ratings for both drivers, the final checks would pass even if A's answer had
  // replaced B's.
  expect(answers.get(driverA)).not.toEqual(own);
  await page.getByTestId('accountCard-RatingsScreenButton').click();
  await expect(page.getByTestId('ratingCard')).toHaveCount(own?.Ratings.length ?? -1);
  const shown = await page.getByTestId('ratingCard').allTextContents();
  // B's ratings must be on the screen and saved before A's are let go; otherwise the late answer
  // would not be tested against finished state.
  await expect.poll(() => savedRatings(page)).toEqual(own);

  release();
  // Driver A's answer has landed and been dropped.
  await page.waitForTimeout(1_500);
  await expect(page.getByTestId('ratingCard')).toHaveText(shown);
  // The saved copy is compared as well, since a late answer could change it without changing the
  // cards on screen.
  expect(await savedRatings(page)).toEqual(own);
});

test('a voucher cashed after Cancel was pressed: the account menu tells the verdict', async ({
  page,
  sim,
}) => {
  await signInToHome(page, sim);
  await openAccount(page);
  await openVoucher(page);
  // The stand-in cashes it only once let go.
  await sim.post('fault', { operation: 'payWithVoucher', kind: 'hold', times: 1 });
  await pay(page);
  // The held payment is journalled on arrival, so this makes sure that Cancel comes after the
  // request went out and not before.
  await expect.poll(async () => (await payments(sim)).length).toBe(1);
  await page.getByTestId('voucherCancelButton').click();
  await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
  await sim.post('release', { operation: 'payWithVoucher' });
  await expect(page.getByTestId('voucherConfirmation')).toContainText('Felicitari!');
  await expect(page.getByTestId('voucherConfirmationMessage')).toHaveText(
    'Voucherul a fost incasat cu succes!',
  );
  expect((await payments(sim))[0].status).toBe(200);
  await page.waitForTimeout(500);
  await shot(page, 'voucher-verdict-after-cancel');
  await page.getByTestId('voucherConfirmationOk').click();
  await expect(page.getByTestId('voucherConfirmation')).toHaveCount(0);
  await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
  // Told once: the voucher screen opens empty and without it.
  await openVoucher(page);
  await expect(page.getByTestId('voucherField-serieVoucher')).toHaveValue('');
  await expect(page.getByTestId('voucherConfirmation')).toHaveCount(0);
});

for (const language of ['ro', 'en'] as const) {
  test(`a voucher whose answer was cut is not known, never "not cashed" (${language})`, async ({
    page,
    sim,
  }) => {
    await signInToHome(page, sim);
    // The language button sits in the menu, so this branch opens the menu itself and goes on from
    // there; calling `openAccount` afterwards would press the header button a second time.
    if (language === 'en') {
      await openMenu(page);
      await page.getByTestId('languageButton').click();
      await page.getByTestId('languageOption_en').click();
      await expect(page.getByTestId('languageSheet')).toHaveCount(0);
      await page.getByTestId('menuAccountButton').click();
      await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
    } else {
      await openAccount(page);
    }
    await openVoucher(page);
    // The service gets the payment and cashes it; its answer never reaches the app.
    await page.route(
      '**/api/Payment/payOrder',
      async (route) => {
        // The order matters: the fetch is awaited so that the payment has been processed before
        // the page sees its connection reset. Aborting first would test a payment that was never
        // made.
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await pay(page);
    const texts = {
      ro: [
        'Rezultat necunoscut',
        /nu se stie daca voucherul a fost incasat\. Verificati in Tranzactii/,
      ],
      en: [
        'Outcome not known',
        /it is not known whether the voucher was cashed\. Look at Transactions/,
      ],
    }[language];
    await expect(page.getByTestId('voucherConfirmationTitle')).toHaveText(texts[0] as string);
    await expect(page.getByTestId('voucherConfirmationMessage')).toHaveText(texts[1]);
    // Both languages are searched in both runs, so a "not cashed" text left in the wrong language
    // is caught as well.
    await expect(page.getByText(/nu a fost incasat;|was not cashed;/)).toHaveCount(0);
    const [sent] = await payments(sim);
    // Confirms the premise: the service answered the payment with success although the app never
    // learned it.
    expect(sent.status).toBe(200);
    await page.waitForTimeout(500);
    await shot(page, `voucher-unknown-${language}`);

    // Where to look: the transactions, asked for afresh.
    const { last } = await sim.journal({ kind: 'rest' });
    await page.getByTestId('voucherConfirmationTransactions').click();
    await expect(page.getByTestId('transactionsScreen')).toBeInViewport();
    await expect
      .poll(
        async () =>
          (await sim.journal({ kind: 'rest', operation: 'getDriverTransactions', since: last }))
            .entries.length,
      )
      .toBe(1);
    await expect(page.getByTestId('transactionLine').first()).toBeVisible();
  });
}

test('a notice or a card payment pushed over the voucher verdict comes above it', async ({
  page,
  sim,
}) => {
  await signInToHome(page, sim);
  await openAccount(page);
  await openVoucher(page);
  await pay(page);
  await expect(page.getByTestId('voucherConfirmation')).toContainText('Felicitari!');

  await sim.post('notice', { car: 'B101', title: 'Anunt', message: 'Sedinta vineri la 10.' });
  await expect(page.getByTestId('notificationScreen')).toBeInViewport();
  // Zero matches means that the verdict has left the page altogether, not that it is merely
  // covered by the notice.
  await expect(page.getByTestId('voucherConfirmation')).toHaveCount(0);
  await page.waitForTimeout(500);
  await shot(page, 'voucher-verdict-under-notice');
  await page.getByTestId('notificationOkButton').click();
  await expect(page.getByTestId('homeScreen')).toBeInViewport();
  await expect(page.getByTestId('voucherConfirmation')).toHaveCount(0);
  // Not confirmed yet, the verdict waits for the account menu.
  await openAccount(page);
  await expect(page.getByTestId('voucherConfirmation')).toContainText('Felicitari!');
  await page.getByTestId('voucherConfirmationOk').click();

  await openVoucher(page);
  // A series can be cashed only once, so the second payment needs another one to get a success
  // verdict.
  await pay(page, { ...VOUCHER, serieVoucher: 'BUC24A7Q' });
  await expect(page.getByTestId('voucherConfirmation')).toContainText('Felicitari!');
  await sim.post('payment', { car: 'B101', amount: 25 });
  await expect(page.getByTestId('paymentScreen')).toBeInViewport();
  await expect(page.getByTestId('voucherConfirmation')).toHaveCount(0);
  await page.getByTestId('paymentOkButton').click();
  await expect(page.getByTestId('homeScreen')).toBeInViewport();
  await expect(page.getByTestId('voucherConfirmation')).toHaveCount(0);
});
