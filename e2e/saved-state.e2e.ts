/*
 * Starts the app on damaged saved ride records and checks whether the ride resumes or the driver
 * ends up free. For each table row a test logs a car in over REST, has the server assign it an
 * order, revokes that order if the row says so, and seeds the browser with the row's version of
 * the user area. Only then is the page opened, since the seeding works through a script that runs
 * at load. The expected outcome chooses between two sets of checks, and both end by requiring that
 * the page threw no uncaught error.
 */
import type { Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { appUrl, expect, shot, test } from './fixtures';
import { chooseProfile, reported } from './home';
import type { SignedIn } from './seed';
import { loginOverRest, seedSavedTree } from './seed';

// The ride's records as a start finds them on disk, broken in the ways an old build, a crash
// mid-write or a hand edit leave them. The app starts, keeps the ride only while the server holds
// it, and never leaves the driver busy with nothing to do.

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

/**
 * Read at each call, not at import. Without the variable this is an empty object and the addresses
 * built from it are unusable.
 */
const urls = () => JSON.parse(process.env.E2E_SIM_URLS ?? '{}') as Record<string, string>;

const savedUser = (page: Page) =>
  page.evaluate(() => {
    const tree = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    return JSON.parse(tree.user ?? '{}') as Record<string, unknown>;
  });

/** An order the stand-in offers and assigns to the car over REST, and its selection record. */
async function assignedOrder(sim: SimControl, signedIn: SignedIn, id: string) {
  const { payload } = await sim.post<{ payload: Record<string, unknown> }>('offer', {
    car: 'B101',
    id,
    street: 'Strada Memoriei',
    number: '3',
    options: [5, 10],
  });
  // Accepts for the car without the page, so the server holds the order before the app first
  // starts.
  const res = await fetch(`${urls().driver}soc-driver/v1/assignorder`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Token: signedIn.token, OrderIdentifier: id, EtaMinutes: 5 }),
  });
  // The result is taken from the StatusCode in the body, where 0 is what the test accepts; the
  // HTTP status is not looked at.
  expect(((await res.json()) as { StatusCode: number }).StatusCode).toBe(0);
  const offer = {
    id,
    order: { Topic: 'orderrequest', Payload: payload },
    expirationTime: 15,
    expTimeStamp: Date.now() + 15_000,
  };
  // The intact selection record, which the rows save whole, damage or leave out.
  return { id, eta: payload.AvailableOptions, fullOrder: offer };
}

const ACTIVE = { openOrder: true, orderAccepted: true, isDriverBusy: true, orders: [] };
/**
 * A function, so the time is set when a test builds its record and not when the table is loaded.
 * The countdown then reads 5:00 or 4-something, which is what the header check allows for.
 */
const inFiveMinutes = () => new Date(Date.now() + 5 * 60_000).toISOString();

/**
 * The user function gets the intact selection and returns the user area to save; the server column
 * says whether the order is still assigned when the app starts.
 */
type Row = [
  name: string,
  server: 'holds it' | 'holds none',
  user: (selection: Record<string, unknown>) => Record<string, unknown>,
  expected: 'ride' | 'free',
];

const ROWS: Row[] = [
  ['an accepted order with no order id', 'holds it', () => ({ ...ACTIVE, orderId: null }), 'free'],
  [
    'an accepted order whose id is not text',
    'holds none',
    (s) => ({ ...ACTIVE, orderId: { ...s, id: 7 } }),
    'free',
  ],
  [
    'an open order whose details are missing',
    'holds it',
    (s) => ({ ...ACTIVE, orderId: { id: s.id, eta: [5] } }),
    'free',
  ],
  [
    'chat lines of the wrong kind',
    'holds it',
    (s) => ({
      ...ACTIVE,
      orderId: s,
      waitingTime: inFiveMinutes(),
      messages: [5, { sender: 1, message: [] }, 'Vin', { sender: 'clinet', message: 'Sunt jos' }],
    }),
    'ride',
  ],
  [
    'chat lines that are not a list',
    'holds it',
    (s) => ({ ...ACTIVE, orderId: s, waitingTime: inFiveMinutes(), messages: 'x' }),
    'ride',
  ],
  [
    'a waiting time that cannot be read',
    'holds it',
    (s) => ({ ...ACTIVE, orderId: s, waitingTime: 'maine la 10' }),
    'ride',
  ],
  [
    'a waiting time that cannot be read, the order ended meanwhile',
    'holds none',
    (s) => ({ ...ACTIVE, orderId: s, waitingTime: 'maine la 10' }),
    'free',
  ],
];

// The index makes a separate order id per row, such as saved-3. The name is more than a title: the
// chat and countdown checks below branch on how it begins, so rewording a row can change what it
// is checked against.
for (const [index, [name, server, user, expected]] of ROWS.entries()) {
  test(`${name}, the server ${server}: ${expected === 'ride' ? 'the ride goes on' : 'the driver is free'}`, async ({
    page,
    sim,
  }) => {
    // Collected from before the page opens, so an error thrown during the start is caught as well.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const signedIn = await loginOverRest('B101');
    const id = `saved-${index}`;
    const selection = await assignedOrder(sim, signedIn, id);
    if (server === 'holds none') {
      // The order is assigned first and then revoked, so the server has known it but no longer
      // holds it for the car.
      const res = await fetch(`${urls().driver}soc-driver/v1/revokeorder`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ Token: signedIn.token, OrderIdentifier: id }),
      });
      expect(((await res.json()) as { StatusCode: number }).StatusCode).toBe(0);
    }
    // Taken before the page opens, so that what this start sends comes after the mark.
    const { last } = await sim.journal({ kind: 'socket' });
    await seedSavedTree(page, signedIn, user(selection));
    await page.goto(appUrl());
    await chooseProfile(page);
    await reported(sim, last);
    // The start asks the server which order the car holds.
    await expect
      .poll(
        async () =>
          (await sim.journal({ kind: 'rest', operation: 'postRestoreOrder' })).entries.length,
      )
      .toBeGreaterThan(0);

    if (expected === 'ride') {
      await expect(page.getByTestId('clientConfirmation')).toBeVisible();
      await expect(page.getByTestId('panelLines')).toContainText('Strada Memoriei 3');
      await page.getByTestId('panelChat').click();
      await expect(page.getByTestId('chat')).toBeVisible();
      const lines = page.getByTestId('chatLineCustomer');
      // Of the four saved entries (a bare number, one with an empty message, a bare string and a
      // proper customer line) only the last may be shown. The other ride rows have no usable line
      // and must show none.
      if (name.startsWith('chat lines of')) await expect(lines).toHaveText(['CLSunt jos']);
      else await expect(lines).toHaveCount(0);
      await page.getByTestId('chatBack').click();
      // The header counts down to a readable waiting time; an unreadable one stands at zero
      // rather than counting from whatever the browser's date parser made of it.
      await expect(page.getByTestId('header').getByTestId('countdownTimer')).toHaveText(
        name.startsWith('a waiting time') ? /^0?0:00$/ : /^0?[45]:\d\d$/,
      );
      await expect(page.getByTestId('chat')).toHaveCount(0);
      if (name === 'a waiting time that cannot be read') await shot(page, 'saved-unreadable-wait');
    } else {
      await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);
      // Polled because the saved tree can lag behind the screen.
      await expect.poll(async () => (await savedUser(page)).orderAccepted).toBe(false);
      await expect
        .poll(() => savedUser(page))
        .toMatchObject({ openOrder: false, isDriverBusy: false });
      // Free means offers come in.
      await sim.post('offer', { car: 'B101', distance: 500, street: 'Strada Libera' });
      await expect(page.getByTestId('offerTitle').filter({ hasText: 'Strada Libera' })).toHaveCount(
        1,
      );
    }
    // Checked last, so it also covers errors from the chat or from the new offer.
    expect(errors).toEqual([]);
  });
}
