import type { Page } from '@playwright/test';
import fs from 'node:fs';

import type { SimControl } from './fixtures';
import { expect, shot, test } from './fixtures';
import { chooseProfile, reported, signInToHome } from './home';

// The journal of a whole shift: a driver signs in, takes an offer, chats, is paid by card, cashes
// a voucher, reads the account, logs out and signs in again; the export holds every kind of
// entry and none of the run's tokens or payment values. The stand-in then replays that export
// into a fresh app, which must survive it and show the offers again.

const PAID = '83.47';
/**
 * The keys are also the endings of the form's test ids, as in voucherField-serieVoucher, so
 * renaming one breaks the filling loop.
 */
const VOUCHER = { value: '47.19', serieVoucher: 'BUC24A7Q', clientName: 'Ana Dobre' };

/**
 * Options are matched exactly in upper case: "Orzivo Taxi" is looked up as "ORZIVO TAXI". Waiting
 * for the picker to hide keeps the next click off a list that is still closing.
 */
async function pick(page: Page, field: string, search: string, name: string) {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}Search`).fill(search);
  await page.getByText(name.toUpperCase(), { exact: true }).click();
  await expect(page.getByTestId(`${field}Picker`)).toBeHidden();
}

/** The driver's own sign-in through the login screen and profile selection. */
async function signInByHand(page: Page, sim: SimControl) {
  // Read before anything is clicked. On the second sign-in of a run the journal still holds the
  // first session's location reports, and without this mark one of those would pass for the new
  // connection.
  const { last } = await sim.journal({ kind: 'socket' });
  await expect(page.getByTestId('loginScreen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('loginCallSignInput').fill('B101');
  await pick(page, 'loginCityDropDown', 'buc', 'Bucuresti');
  await pick(page, 'loginCompanyDropDown', 'Orzivo', 'Orzivo Taxi');
  await page.getByTestId('loginButton').click();
  await expect(page.getByTestId('selectProfileScreen')).toBeVisible();
  await page.getByTestId('profileCard1').click();
  await page.getByTestId('profileSelectButton').click();
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  await reported(sim, last);
}

async function openMenu(page: Page) {
  await page.getByTestId('headerMenuButton').click();
  await expect(page.getByTestId('menuLogoutButton')).toBeInViewport();
  // toBeInViewport passes as soon as any part of the button shows, so this pause lets the menu
  // come to rest before the caller clicks in it.
  await page.waitForTimeout(400);
}

async function openAccount(page: Page) {
  await openMenu(page);
  await page.getByTestId('menuAccountButton').click();
  await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
}

/** Five taps on the version line, then "export": the file the browser downloads. */
async function exportJournal(page: Page, name: string): Promise<string> {
  await openMenu(page);
  for (let i = 0; i < 5; i++) await page.getByTestId('menuVersionButton').click();
  await expect(page.getByTestId('journalPanel')).toBeVisible();
  // The leading [1-9] refuses an empty journal: "12 inregistrari" passes, "0 inregistrari" does
  // not.
  await expect(page.getByTestId('journalCount')).toHaveText(/^[1-9]\d* inregistrari/);
  await page.waitForTimeout(400);
  await shot(page, name);
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(300);
  await shot(page, `${name}-landscape`);
  // The steps after the export run on the same page, so the upright size is set again before going
  // on.
  await page.setViewportSize({ width: 412, height: 915 });
  // The wait starts before the click and is awaited after it; a download that began between the
  // two would otherwise be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('journalExportButton').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^vornix-journal-\d{8}-\d{6}\.json$/);
  await expect(page.getByTestId('journalStatus')).toHaveText('Jurnalul a fost exportat.');
  // path() resolves only when the download has finished, so the whole file is read.
  return fs.readFileSync(await file.path(), 'utf8');
}

/** What the stand-in saw of the run that must never be in the app's export. */
async function secretsOfTheRun(sim: SimControl): Promise<string[]> {
  const { entries } = await sim.journal({ kind: 'rest' });
  // The same token goes out with many requests. The set keeps it once, so the callers' minimum
  // counts are counts of distinct values.
  const secrets = new Set<string>();
  for (const entry of entries as { headers?: Record<string, string>; body?: unknown }[]) {
    // "Bearer " is seven characters, so slice(7) leaves the bare token, which is then searched for
    // without its prefix.
    const auth = entry.headers?.authorization;
    if (auth?.startsWith('Bearer ')) secrets.add(auth.slice(7));
    if (entry.headers?.token) secrets.add(entry.headers.token);
    const body = (entry.body ?? {}) as Record<string, unknown>;
    for (const field of ['Token', 'suma', 'voucher']) {
      // Empty strings are left out because every text includes the empty string, and the later
      // search would then always fail.
      if (typeof body[field] === 'string' && body[field] !== '') secrets.add(body[field]);
    }
  }
  return [...secrets];
}

test('a shift’s journal masks every token and payment value, and replays into a fresh app', async ({
  app: page,
  sim,
  browser,
}) => {
  test.setTimeout(180_000);
  await signInByHand(page, sim);

  // An offer taken with 5 minutes, a second one that another car takes meanwhile.
  await sim.post('offer', { car: 'B101', id: 'shift-1', street: 'Strada Lipscani', number: '12' });
  await sim.post('offer', { car: 'B101', id: 'shift-2', distance: 2000 });
  // Both cards must be up before the second order is given away; otherwise a count of one could
  // mean that the second card had not appeared yet.
  await expect(page.getByTestId('offerCard')).toHaveCount(2);
  await sim.post('assigned', { car: 'B101', orderId: 'shift-2', to: 'other' });
  await expect(page.getByTestId('offerCard')).toHaveCount(1);
  // The click needs a single match, and with shift-2 gone the remaining card is shift-1, the order
  // the payment below refers to.
  await page.getByTestId('offerCard').click();
  await page.getByTestId('orderDetailsEta').first().click();
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();

  await sim.post('chat', { car: 'B101', message: 'Sunt la poarta 2' });
  await expect(page.getByTestId('chat')).toBeVisible();
  await page.getByTestId('chatField').fill('Ajung in 2 minute');
  await page.getByTestId('chatSend').click();
  await expect(page.getByTestId('chatLineDriver')).toHaveCount(1);
  await page.getByTestId('chatBack').click();

  // A card payment: the notice, its screen and the account entry the app records.
  await sim.post('payment', { car: 'B101', amount: PAID, orderId: 'shift-1' });
  await expect(page.getByTestId('paymentScreen')).toBeVisible();
  // Polled before OK is pressed, so the entry has to be recorded without waiting for the driver to
  // confirm the screen.
  await expect
    .poll(async () => (await sim.journal({ operation: 'postRecordPaymentEntry' })).entries.length)
    .toBe(1);
  await page.getByTestId('paymentOkButton').click();

  // A voucher, then the account's movements.
  await openAccount(page);
  await page.getByTestId('accountCard-VoucherScreenButton').click();
  for (const [name, value] of Object.entries(VOUCHER)) {
    await page.getByTestId(`voucherField-${name}`).fill(value);
  }
  await page.getByTestId('voucherPayButton').click();
  await expect(page.getByTestId('voucherConfirmation')).toContainText('Felicitari!');
  await page.getByTestId('voucherConfirmationOk').click();
  await page.getByTestId('accountCard-TransactionsButton').click();
  await expect(page.getByTestId('transactionLine').first()).toBeVisible();
  // Both screens carry a back button with the same test id, so each click is limited to its own
  // screen, innermost first.
  await page.getByTestId('transactionsScreen').getByTestId('headerBackButton').click();
  await page.getByTestId('myAccountScreen').getByTestId('headerBackButton').click();

  await openMenu(page);
  await page.getByTestId('menuLogoutButton').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  // The second sign-in puts another session into the same journal, so the export is checked across
  // a logout and against the tokens of both sessions.
  await signInByHand(page, sim);

  const text = await exportJournal(page, 'journal-panel');
  const exported = JSON.parse(text) as {
    format: string;
    entries: { kind: string; direction?: string; topic?: string; operation?: string }[];
  };
  expect(exported.format).toBe('vornix-journal');
  // Every part of the run is there, so the checks below look at something.
  const topics = new Set(exported.entries.filter((e) => e.direction === 'in').map((e) => e.topic));
  for (const topic of ['orderrequest', 'orderalreadyassigned', 'messagetocar', 'newnotifications'])
    expect(topics).toContain(topic);
  const operations = new Set(exported.entries.map((e) => e.operation));
  for (const operation of [
    'authenticate',
    'selectDriver',
    'postAssignOrder',
    'postMessageToClient',
    'postRecordPaymentEntry',
    'payWithVoucher',
    'getDriverTransactions',
  ])
    expect(operations).toContain(operation);
  expect(exported.entries.some((e) => e.kind === 'state')).toBe(true);

  // Must be collected before journal/clear below, which empties the record it reads from.
  const secrets = await secretsOfTheRun(sim);
  // Two sign-ins' tokens at least, the payment service's value, the amounts and the series.
  expect(secrets.length).toBeGreaterThanOrEqual(5);
  // Two values known in advance have to be among those found; a collector that missed them would
  // make the search below pass without testing much.
  expect(secrets).toEqual(expect.arrayContaining(['1234567', VOUCHER.serieVoucher]));
  // The amount is searched for as 83.47 and as 83,47, since either spelling would give it away.
  // Comparing a boolean keeps the whole export out of the failure message, which names the value
  // instead.
  for (const secret of [...secrets, PAID, PAID.replace('.', ','), VOUCHER.value]) {
    expect(text.includes(secret), `"${secret}" is in the export`).toBe(false);
  }

  // The replay: a fresh app, the recorded frames at four times their pace.
  await page.close();
  // A new context shares no storage with the shift's page, so what it shows comes from its own
  // sign-in and the replay.
  const fresh = await (await browser.newContext()).newPage();
  const errors: string[] = [];
  fresh.on('pageerror', (error) => errors.push(error.message));
  await signInToHome(fresh, sim);
  // Cleared after the sign-in and before the replay, so the counts below cover the replay alone.
  // The payment recorded during the shift would otherwise still be listed and break the check for
  // none.
  await sim.post('journal/clear');
  const started = await sim.post<{ frames: number }>('replay', {
    journal: exported,
    speed: 4,
    car: 'B101',
  });
  expect(started.frames).toBeGreaterThanOrEqual(5);
  await expect(fresh.getByTestId('offerCard').first()).toBeVisible({ timeout: 15_000 });
  await shot(fresh, 'journal-replay-offer');
  // The frames are sent over time, so they are counted only once none is left; an earlier reading
  // could miss some.
  await expect
    .poll(async () => (await sim.get<{ left: number }>('replay/state')).left, { timeout: 30_000 })
    .toBe(0);
  const { entries } = await sim.journal({ kind: 'socket', topic: 'orderrequest' });
  expect(entries.filter((e) => e.direction === 'out').length).toBeGreaterThanOrEqual(2);
  // The replayed payment notice carries no amount: its screen shows, nothing is recorded.
  await expect(fresh.getByTestId('paymentScreen')).toBeVisible();
  await shot(fresh, 'journal-replay-payment');
  expect((await sim.journal({ operation: 'postRecordPaymentEntry' })).entries).toEqual([]);
  await fresh.getByTestId('paymentOkButton').click();
  await expect(fresh.getByTestId('homeScreen')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a journal export after a reload holds the shift before it, still masked', async ({
  page,
  sim,
}) => {
  test.setTimeout(120_000);
  // The card number travels only in a chat line over the socket, so secretsOfTheRun, which reads
  // REST entries, cannot find it and it is added to the search by hand.
  const CARD = '4111 1111 1111 1111';
  await signInToHome(page, sim);
  await sim.post('offer', { car: 'B101', id: 'before-reload', street: 'Strada Lipscani' });
  await expect(page.getByTestId('offerCard')).toHaveCount(1);
  await sim.post('chat', { car: 'B101', message: `Platesc cu cardul ${CARD}` });
  await sim.post('payment', { car: 'B101', amount: PAID, orderId: 'before-reload' });
  await expect(page.getByTestId('paymentScreen')).toBeVisible();
  await expect
    .poll(async () => (await sim.journal({ operation: 'postRecordPaymentEntry' })).entries.length)
    .toBe(1);
  await page.getByTestId('paymentOkButton').click();

  // The copy is written a moment after the last entry; then the page starts again.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('vornix.journal') ?? ''))
    .toContain('postRecordPaymentEntry');
  // Taken before the reload, this is the stored text itself, so masking is checked in what the
  // browser keeps and not just in the export made from it.
  const savedText = await page.evaluate(() => localStorage.getItem('vornix.journal') ?? '');
  // Entries are split by this moment: an earlier time belongs to the first run, the same or a
  // later one to the run after the reload.
  const reloadedAt = Date.now();
  await page.reload();
  await chooseProfile(page);

  const text = await exportJournal(page, 'journal-after-reload');
  const { entries } = JSON.parse(text) as {
    entries: { seq: number; time: number; topic?: string; operation?: string }[];
  };
  const before = entries.filter((entry) => entry.time < reloadedAt);
  const after = entries.filter((entry) => entry.time >= reloadedAt);
  const topics = new Set(before.map((entry) => entry.topic));
  for (const topic of ['orderrequest', 'messagetocar', 'newnotifications'])
    expect(topics).toContain(topic);
  expect(before.map((entry) => entry.operation)).toContain('postRecordPaymentEntry');
  // The new run's entries follow, numbered on.
  expect(after.map((entry) => entry.operation)).toContain('postValidateToken');
  const seqs = entries.map((entry) => entry.seq);
  // sort works in place, hence the copy, and the comparator is needed because the default order is
  // by text, which puts 10 before 9. Equal neighbours would still pass here.
  expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
  // The boundary is strict: if the first run ended at 40, the second must start at 41 or later. An
  // empty half would pass by way of Infinity, but the checks above have already found entries in
  // both.
  expect(Math.min(...after.map((entry) => entry.seq))).toBeGreaterThan(
    Math.max(...before.map((entry) => entry.seq)),
  );

  const secrets = await secretsOfTheRun(sim);
  expect(secrets.length).toBeGreaterThanOrEqual(3);
  // The card number is tried with its spaces and as 4111111111111111, so regrouping the digits
  // would not hide it from the search.
  for (const secret of [...secrets, PAID, PAID.replace('.', ','), CARD, CARD.replace(/ /g, '')]) {
    expect(text.includes(secret), `"${secret}" is in the export`).toBe(false);
    expect(savedText.includes(secret), `"${secret}" is in the saved copy`).toBe(false);
  }
});
