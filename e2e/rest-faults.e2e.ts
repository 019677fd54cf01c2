import type { Page } from '@playwright/test';

import { REQUEST_TIMEOUT_MS } from '../src/api/timing';
import type { SimControl } from './fixtures';
import { expect, test } from './fixtures';
import { signInToHome as signIn } from './home';

// The ride's and the console's requests when the server fails them: a 500, a page that is not
// JSON, an answer 20 s late, or none at all. After each the control is free again, a second try
// works, and nothing counts as done that the server did not confirm.

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

type Kind = '500' | 'non-JSON' | 'late by 20 s' | 'never';
const KINDS: Kind[] = ['500', 'non-JSON', 'late by 20 s', 'never'];

const requests = async (sim: SimControl, operation: string) =>
  (await sim.journal({ kind: 'rest', operation })).entries.length;

/** Sets the fault for the next request of `operation`. */
async function arm(sim: SimControl, operation: string, kind: Kind) {
  const fault = {
    '500': { kind: 'error', status: 500, times: 1 },
    'non-JSON': { kind: 'non-json', times: 1 },
    'late by 20 s': { kind: 'hold', times: 1 },
    never: { kind: 'never', times: 1 },
  }[kind];
  await sim.post('fault', { operation, ...fault });
}

/**
 * Waits for the request (the `before`+1-th of its operation) and plays out the fault on the
 * page's clock: the late answer is let go after 20 s, the missing one is given up after the
 * clients' time limit.
 */
async function playOut(page: Page, sim: SimControl, operation: string, kind: Kind, before: number) {
  // At least: a read without an answer is asked again at once, and may already be.
  await expect.poll(() => requests(sim, operation)).toBeGreaterThanOrEqual(before + 1);
  if (kind === 'late by 20 s') {
    // The page's clock keeps running meanwhile: release at once, well inside the time limit.
    await page.clock.runFor(20_000);
    await sim.post('release', { operation });
  } else if (kind === 'never') {
    await page.clock.runFor(REQUEST_TIMEOUT_MS + 1_000);
  }
  await expect(page.getByTestId('waitingDots')).toHaveCount(0);
}

const savedUser = (page: Page) =>
  page.evaluate(() => {
    const tree = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    return JSON.parse(tree.user ?? '{}') as Record<string, unknown>;
  });

/** Offers an order and accepts it with 5 minutes through the details. */
async function accept(page: Page, sim: SimControl, street: string) {
  await sim.post('offer', { car: 'B101', distance: 600, options: [5, 10], street });
  await page.getByTestId('offerTitle').filter({ hasText: street }).click();
  const estimate = page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ });
  await expect(estimate).toBeVisible();
  // The details slide in; tap once they stand.
  await page.waitForTimeout(700);
  await estimate.click();
}

async function revoke(page: Page) {
  await page.getByTestId('headerCloseOrderButton').click();
  await page.getByTestId('endOrderYes').click();
}

const panel = (page: Page) => page.getByTestId('clientConfirmation');

test.beforeEach(async ({ page, sim }) => {
  await page.clock.install();
  await signIn(page, sim);
});

test('acceptance', async ({ page, sim }) => {
  test.setTimeout(120_000);
  for (const [index, kind] of KINDS.entries()) {
    await test.step(kind, async () => {
      const before = await requests(sim, 'postAssignOrder');
      await arm(sim, 'postAssignOrder', kind);
      await accept(page, sim, `Strada Proba ${index}`);
      await playOut(page, sim, 'postAssignOrder', kind, before);
      if (kind === 'late by 20 s') {
        // Late but within the time limit: the server's yes counts.
        await expect(panel(page)).toBeVisible();
        await revoke(page);
        await expect(panel(page)).toHaveCount(0);
        return;
      }
      const text = page.getByTestId('cancelledOrderText');
      if (kind === '500') {
        // The server's own no.
        await expect(text).toHaveText('Clientul nu a confirmat comanda!');
      } else {
        // No word from the server: it may hold the order, and the restore check asks it.
        await expect(text).toHaveText(
          'Serverul nu a putut fi contactat. Se verifică dacă v-a fost atribuită comanda.',
        );
        await page.getByTestId('cancelledOrderOk').click();
        await page.clock.runFor(10_000);
        await expect(text).toHaveText('Comanda acceptată nu v-a fost atribuită.');
      }
      await page.getByTestId('cancelledOrderOk').click();
      await expect(panel(page)).toHaveCount(0);
      await expect
        .poll(() => savedUser(page))
        .toMatchObject({
          orderAccepted: false,
          openOrder: false,
          isLoading: false,
          acceptanceInFlight: null,
        });
      // A second try, on the next offer, goes through.
      await accept(page, sim, `Strada Reluare ${index}`);
      await expect(panel(page)).toBeVisible();
      await revoke(page);
      await expect(panel(page)).toHaveCount(0);
    });
  }
});

test('leaving an order through the end-order question', async ({ page, sim }) => {
  test.setTimeout(120_000);
  for (const [index, kind] of KINDS.entries()) {
    await test.step(kind, async () => {
      await accept(page, sim, `Strada Renunt ${index}`);
      await expect(panel(page)).toBeVisible();
      const before = await requests(sim, 'postRevokeOrder');
      await arm(sim, 'postRevokeOrder', kind);
      await revoke(page);
      await playOut(page, sim, 'postRevokeOrder', kind, before);
      if (kind !== 'late by 20 s') {
        // The server did not let the car go: the order stays, and leaving it works again.
        await expect(panel(page)).toBeVisible();
        await expect
          .poll(() => savedUser(page))
          .toMatchObject({ orderAccepted: true, isLoading: false });
        await revoke(page);
      }
      await expect(panel(page)).toHaveCount(0);
      await expect(page.getByTestId('endOrderModal')).toHaveCount(0);
      await expect.poll(async () => (await savedUser(page)).orderAccepted).toBe(false);
      await expect.poll(() => savedUser(page)).toMatchObject({ isLoading: false });
    });
  }
});

test('a chat line', async ({ page, sim }) => {
  test.setTimeout(120_000);
  await accept(page, sim, 'Strada Vorbei');
  await expect(panel(page)).toBeVisible();
  await page.getByTestId('panelChat').click();
  const mine = page.getByTestId('chatLineDriver');
  let sent = 0;
  for (const kind of KINDS) {
    await test.step(kind, async () => {
      const line = `Ajung in 5 minute (${kind})`;
      await page.getByTestId('chatField').fill(line);
      const before = await requests(sim, 'postMessageToClient');
      await arm(sim, 'postMessageToClient', kind);
      await page.getByTestId('chatSend').click();
      await playOut(page, sim, 'postMessageToClient', kind, before);
      if (kind !== 'late by 20 s') {
        // Not delivered: not shown as said, and the words wait in the field for another try.
        await expect(mine).toHaveCount(sent);
        await expect(page.getByTestId('chatField')).toHaveValue(line);
        await page.getByTestId('chatSend').click();
      }
      sent += 1;
      await expect(mine).toHaveCount(sent);
      await expect(mine.last()).toHaveText(`${line}TU`);
      await expect(page.getByTestId('chatField')).toHaveValue('');
    });
  }
});

test('joining the airport queue', async ({ page, sim }) => {
  test.setTimeout(120_000);
  const inQueue = async () =>
    ((await sim.get<{ airportQueue: string[] }>('state')).airportQueue ?? []).includes('ORZ-B101');
  for (const kind of KINDS) {
    await test.step(kind, async () => {
      await page.getByTestId('headerAirportButton').click();
      await expect(page.getByTestId('airportScreen')).toBeVisible();
      const before = await requests(sim, 'postSubscribeAirport');
      await arm(sim, 'postSubscribeAirport', kind);
      await page.getByTestId('airportYesButton').click();
      await playOut(page, sim, 'postSubscribeAirport', kind, before);
      if (kind !== 'late by 20 s') {
        await expect(page.getByTestId('disclaimerModal')).toBeVisible();
        // The server's no says nothing changed; a lost answer says what the queue now holds.
        await expect(page.getByTestId('disclaimerModalText')).toHaveText(
          kind === '500'
            ? /Nu s-a schimbat nimic/
            : 'Raspunsul serverului s-a pierdut. Serverul spune acum ca nu sunteti in coada aeroportului.',
        );
        await page.getByTestId('disclaimerModal').getByText('OK').click();
        await expect.poll(() => savedUser(page)).toMatchObject({ isSubscribedToAirport: false });
        await page.getByTestId('airportYesButton').click();
      }
      await expect(page.getByTestId('homeScreen')).toBeVisible();
      await expect.poll(inQueue).toBe(true);
      await expect.poll(async () => (await savedUser(page)).isSubscribedToAirport).toBe(true);
      // Out again for the next row.
      await page.getByTestId('headerAirportButton').click();
      await page.getByTestId('airportUnsubscribeButton').click();
      await expect.poll(inQueue).toBe(false);
      await page.getByTestId('myAccountScreen').getByTestId('headerBackButton').click();
      await expect(page.getByTestId('homeScreen')).toBeInViewport();
    });
  }
});

test('leaving the airport queue', async ({ page, sim }) => {
  test.setTimeout(120_000);
  const inQueue = async () =>
    ((await sim.get<{ airportQueue: string[] }>('state')).airportQueue ?? []).includes('ORZ-B101');
  await page.getByTestId('headerAirportButton').click();
  await page.getByTestId('airportYesButton').click();
  await expect.poll(inQueue).toBe(true);
  for (const kind of KINDS) {
    await test.step(kind, async () => {
      await page.getByTestId('headerAirportButton').click();
      const leave = page.getByTestId('airportUnsubscribeButton');
      await expect(leave).toBeVisible();
      const before = await requests(sim, 'postUnsubscribeAirport');
      await arm(sim, 'postUnsubscribeAirport', kind);
      await leave.click();
      await playOut(page, sim, 'postUnsubscribeAirport', kind, before);
      if (kind !== 'late by 20 s') {
        // Not left: the driver is told, stays on the screen and is still counted in the queue. A
        // lost answer is told as such, with the place the queue gives.
        await expect(page.getByTestId('disclaimerModal')).toBeVisible();
        await expect(page.getByTestId('disclaimerModalText')).toHaveText(
          kind === '500'
            ? /Nu s-a schimbat nimic/
            : /^Raspunsul serverului s-a pierdut\. Serverul spune acum ca sunteti in coada aeroportului, pe locul \d+\.$/,
        );
        await page.getByTestId('disclaimerModal').getByText('OK').click();
        await expect(leave).toBeVisible();
        expect(await inQueue()).toBe(true);
        // The saved tree is written a moment after the change, so it is waited for.
        await expect.poll(async () => (await savedUser(page)).isSubscribedToAirport).toBe(true);
        await leave.click();
      }
      await expect(page.getByTestId('myAccountScreen')).toBeVisible();
      await expect.poll(inQueue).toBe(false);
      await expect.poll(async () => (await savedUser(page)).isSubscribedToAirport).toBe(false);
      // In again for the next row.
      await page.getByTestId('myAccountScreen').getByTestId('headerBackButton').click();
      await expect(page.getByTestId('homeScreen')).toBeInViewport();
      await page.getByTestId('headerAirportButton').click();
      await page.getByTestId('airportYesButton').click();
      await expect.poll(inQueue).toBe(true);
      await expect(page.getByTestId('homeScreen')).toBeInViewport();
    });
  }
});

test('the account screens’ reads', async ({ page, sim }) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const back = (screen: string) => page.getByTestId(screen).getByTestId('headerBackButton').click();
  await page.getByTestId('headerMenuButton').click();
  await expect(page.getByTestId('menuAccountButton')).toBeInViewport();
  await page.waitForTimeout(400);
  await page.getByTestId('menuAccountButton').click();
  await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
  await expect(page.getByTestId('accountCard-TransactionsButton')).toBeVisible();
  for (const kind of KINDS) {
    await test.step(kind, async () => {
      // The week's orders: a failed read shows no list, not even "no history" (the driver has
      // orders), and the next visit fills it.
      let before = await requests(sim, 'getOrderHistory');
      await arm(sim, 'getOrderHistory', kind);
      await page.getByTestId('accountCard-OrderListScreenButton').click();
      await playOut(page, sim, 'getOrderHistory', kind, before);
      if (kind === 'late by 20 s') await expect(page.getByTestId('orderItem0')).toBeVisible();
      else {
        await expect(page.getByTestId('orderListScreen')).toBeInViewport();
        await expect(page.getByTestId('orderItem0')).toHaveCount(0);
        await expect(page.getByTestId('ordersEmpty')).toHaveCount(0);
      }
      await back('orderListScreen');
      await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
      await page.getByTestId('accountCard-OrderListScreenButton').click();
      await expect(page.getByTestId('orderItem0')).toBeVisible();
      await back('orderListScreen');
      await expect(page.getByTestId('myAccountScreen')).toBeInViewport();

      // The transactions: a refused read shows no balance and no lines (never an old figure as
      // today's, nor a blank one) and the card's next press fills them; a read without an answer
      // is asked again at once.
      before = await requests(sim, 'getDriverTransactions');
      await arm(sim, 'getDriverTransactions', kind);
      await page.getByTestId('accountCard-TransactionsButton').click();
      await playOut(page, sim, 'getDriverTransactions', kind, before);
      const lines = page.getByTestId('transactionLine');
      if (kind === 'late by 20 s') await expect(lines.first()).toBeVisible();
      else if (kind !== '500') {
        await expect(lines.first()).toBeVisible();
        expect(await requests(sim, 'getDriverTransactions')).toBe(before + 2);
      } else {
        await expect(page.getByTestId('transactionsFailed')).toBeVisible();
        await expect(page.getByTestId('transactionsBalance')).toHaveCount(0);
        await expect(lines).toHaveCount(0);
        await back('transactionsScreen');
        await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
        await page.getByTestId('accountCard-TransactionsButton').click();
        await expect(lines.first()).toBeVisible();
      }
      await expect(page.getByTestId('transactionsBalance')).toHaveText(/SOLD CURENT:\s*\d/);
      await back('transactionsScreen');
      await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
    });
  }
  expect(errors).toEqual([]);
});
