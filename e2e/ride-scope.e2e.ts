/*
 * Plays two scenarios in which an order is cancelled while the page still holds something about
 * it: an acceptance whose answer is delayed, and an open end-order question. Both push an offer
 * through the simulator, open its details and tap an estimate before the customer's cancellation
 * is sent. The outcome is read from the screen, from the user record in localStorage and from the
 * simulator's journal. Each test finishes by sending a further order, to show that the cancelled
 * one left nothing behind that blocks or ends it.
 */
import type { Page, Response } from '@playwright/test';

import type { SimControl } from './fixtures';
import { expect, test } from './fixtures';
import { signInToHome as signIn } from './home';

// Answers that land after the order they were asked about has ended: they change nothing, and
// a question asked about that order goes with it.

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

const savedUser = (page: Page) =>
  page.evaluate(() => {
    // The tree is JSON within JSON: the user area is stored as a string of its own, so it takes a
    // second parse. A missing tree or area gives an empty object, which lets a poll go on instead
    // of throwing.
    const tree = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    return JSON.parse(tree.user ?? '{}') as Record<string, unknown>;
  });

const journalCount = async (sim: SimControl, operation: string) =>
  (await sim.journal({ kind: 'rest', operation })).entries.length;

async function openEstimate(page: Page, sim: SimControl, street: string) {
  const { orderId } = await sim.post<{ orderId: string }>('offer', {
    car: 'B101',
    distance: 600,
    options: [5, 10],
    street,
  });
  await page.getByTestId('offerTitle').filter({ hasText: street }).click();
  // The pattern is anchored because a plain "5" would also match a text such as "15".
  const estimate = page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ });
  await expect(estimate).toBeVisible();
  // The details slide in; tap once they stand.
  await page.waitForTimeout(700);
  return { orderId, estimate };
}

test("a yes that reaches the car after the customer's cancellation leaves the order gone", async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  // The server takes the acceptance at once; its answer is kept from the page until the
  // cancellation has arrived.
  let answered: (response: Response | null) => void = () => undefined;
  // A promise runs its executor at once, so the resolver is already in place when the route
  // handler below can first call it.
  const late = new Promise<Response | null>((resolve) => (answered = resolve));
  let letGo: () => void = () => undefined;
  const cancelled = new Promise<void>((resolve) => (letGo = resolve));
  await page.route('**/soc-driver/v1/assignorder', async (route) => {
    // The request goes through to the server before anything waits. Holding it back here instead
    // would let the cancellation arrive ahead of the acceptance, which is a different case.
    const response = await route.fetch();
    answered(null);
    await cancelled;
    await route.fulfill({ response });
  });
  // The confirmation that would clear an order brought back fails once.
  await sim.post('fault', { operation: 'postRestoreOrder', kind: 'error', status: 500, times: 1 });

  const { orderId, estimate } = await openEstimate(page, sim, 'Strada Tarzie');
  await estimate.click();
  // Without this wait the cancellation could be sent before the server has answered the
  // acceptance.
  await late;
  await sim.post('cancel', { orderId });
  const notice = page.getByTestId('cancelledOrderText');
  await expect(notice).toHaveText('Comanda a fost anulata de catre client!');
  // Released only once the notice is on screen, so the page is sure to get the answer after the
  // cancellation.
  letGo();
  await expect
    .poll(async () => (await sim.journal({ kind: 'rest', operation: 'postAssignOrder' })).entries)
    .toEqual([expect.objectContaining({ status: 200 })]);
  // Time for the late answer to be handled.
  await page.waitForTimeout(1_000);
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);
  await expect(page.getByText('Liber')).toBeVisible();
  expect(await savedUser(page)).toMatchObject({
    orderAccepted: false,
    openOrder: false,
    isDriverBusy: false,
    orderId: null,
    acceptanceInFlight: null,
  });
  await page.getByTestId('cancelledOrderOk').click();
  // The car is free: the next offer reaches the cards.
  await sim.post('offer', { car: 'B101', distance: 500, street: 'Strada Urmatoare' });
  await expect(
    page.getByTestId('offerTitle').filter({ hasText: 'Strada Urmatoare' }),
  ).toBeVisible();
});

test('the end-order question goes with its order; the next radio order is not left', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  const { orderId, estimate } = await openEstimate(page, sim, 'Strada Intrebare');
  await estimate.click();
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  await page.getByTestId('headerCloseOrderButton').click();
  const question = page.getByTestId('endOrderModal');
  await expect(question).toBeVisible();

  await sim.post('cancel', { orderId });
  await expect(page.getByTestId('cancelledOrderText')).toHaveText(
    'Comanda a fost anulata de catre client!',
  );
  await expect(question).toHaveCount(0);
  await page.getByTestId('cancelledOrderOk').click();

  await sim.post('offer', { car: 'B101', radio: true, radioEta: 7, street: 'Strada Radio' });
  await expect.poll(async () => (await savedUser(page)).orderAccepted).toBe(true);
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  await expect(question).toHaveCount(0);
  await page.waitForTimeout(1_000);
  // The pause before this gives a late revoke time to show up; a count read at once could be zero
  // too early.
  expect(await journalCount(sim, 'postRevokeOrder')).toBe(0);
  expect(await savedUser(page)).toMatchObject({ orderAccepted: true });
});
