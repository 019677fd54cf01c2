import type { Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { expect, test } from './fixtures';
import { signInToHome as signIn } from './home';

// Drivers tap twice, tap while the answer is on its way, or tap just as the customer gives up:
// whatever the taps, the server hears one acceptance per offer.

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

const offer = (sim: SimControl, input: Record<string, unknown> = {}) =>
  sim.post<{ orderId: string }>('offer', {
    car: 'B101',
    distance: 600,
    options: [5, 10],
    ...input,
  });

const assigns = async (sim: SimControl) =>
  (await sim.journal({ kind: 'rest', operation: 'postAssignOrder' })).entries as unknown as {
    body: { OrderIdentifier: string };
  }[];

const savedUser = (page: Page) =>
  page.evaluate(() => {
    const tree = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    return JSON.parse(tree.user ?? '{}') as Record<string, unknown>;
  });

/** Opens the newest offer's details. */
async function openDetails(page: Page, street: string) {
  await page.getByTestId('offerTitle').filter({ hasText: street }).click();
  await expect(page.getByTestId('orderDetails')).toBeVisible();
}

/** Where the 5-minute estimate stands once the details stopped sliding in. */
async function estimateSpot(page: Page) {
  const estimate = page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ });
  let spot = '';
  let sameReads = 0;
  // Three reads alike 200 ms apart: on a loaded machine the slide can stall between two reads.
  await expect
    .poll(
      async () => {
        const box = await estimate.boundingBox();
        const now = box ? JSON.stringify([box.x + box.width / 2, box.y + box.height / 2]) : '';
        sameReads = now !== '' && now === spot ? sameReads + 1 : 0;
        spot = now;
        return sameReads >= 2;
      },
      { intervals: [200] },
    )
    .toBe(true);
  return JSON.parse(spot) as [number, number];
}

/** `count` taps on the 5-minute estimate, `gap` ms apart, at the spot where it was drawn. */
async function tapEstimate(page: Page, count: number, gap: number, at?: [number, number]) {
  const [x, y] = at ?? (await estimateSpot(page));
  for (let tap = 0; tap < count; tap += 1) {
    if (tap > 0) await page.waitForTimeout(gap);
    await page.mouse.click(x, y);
  }
  return [x, y] as [number, number];
}

async function expectOneAcceptance(page: Page, sim: SimControl, orderId: string) {
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  await expect.poll(async () => (await savedUser(page)).openOrder).toBe(true);
  const sent = await assigns(sim);
  expect(sent.map((entry) => entry.body.OrderIdentifier)).toEqual([orderId]);
}

for (const [count, gap] of [
  [2, 50],
  [5, 20],
] as const) {
  test(`${count} taps within 100 ms accept once`, async ({ page, sim }) => {
    await signIn(page, sim);
    const { orderId } = await offer(sim, { street: 'Strada Grabita' });
    await openDetails(page, 'Strada Grabita');
    await tapEstimate(page, count, gap);
    await expectOneAcceptance(page, sim, orderId);
    // Nothing more goes out later either.
    await page.waitForTimeout(500);
    expect(await assigns(sim)).toHaveLength(1);
  });
}

test('taps while the answer is on its way send nothing more', async ({ page, sim }) => {
  await signIn(page, sim);
  await sim.post('fault', { operation: 'postAssignOrder', kind: 'hold' });
  const { orderId } = await offer(sim, { street: 'Strada Asteptarii' });
  await openDetails(page, 'Strada Asteptarii');
  const spot = await tapEstimate(page, 1, 0);
  await expect.poll(async () => (await assigns(sim)).length).toBe(1);
  await tapEstimate(page, 3, 200, spot);
  const { released } = await sim.post<{ released: number }>('release', {
    operation: 'postAssignOrder',
  });
  expect(released).toBe(1);
  await expectOneAcceptance(page, sim, orderId);
});

test('a customer who gives up while the acceptance is held: one request, no order shown', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  await sim.post('fault', { operation: 'postAssignOrder', kind: 'hold' });
  const { orderId } = await offer(sim, { street: 'Strada Razgandirii' });
  await openDetails(page, 'Strada Razgandirii');
  const spot = await tapEstimate(page, 1, 0);
  await expect.poll(async () => (await assigns(sim)).length).toBe(1);
  await sim.post('cancel', { car: 'B101', orderId });
  await expect(page.getByTestId('cancelledOrder')).toBeVisible();
  // Taps after the cancellation, the acceptance still on its way, send nothing.
  await tapEstimate(page, 2, 50, spot);
  await sim.post('release', { operation: 'postAssignOrder' });
  await expect.poll(async () => (await sim.get<{ held: number }>('faults')).held).toBe(0);
  await expect(page.getByTestId('orderDetails')).toHaveCount(0);
  await page.getByTestId('cancelledOrderOk').click();
  expect(await assigns(sim)).toHaveLength(1);
  // The server said the customer cancelled: nothing is kept as this car's order.
  await expect.poll(async () => (await savedUser(page)).openOrder).toBe(false);
  await expect
    .poll(() => savedUser(page))
    .toMatchObject({ orderAccepted: false, isLoading: false });
  await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);
  // And the car takes offers again.
  await offer(sim, { street: 'Strada Urmatoare' });
  await expect(page.getByTestId('offerTitle').filter({ hasText: 'Strada Urmatoare' })).toHaveCount(
    1,
  );
});

test('decline one offer, then accept the next: one acceptance, for the second', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  await offer(sim, { street: 'Strada Refuzata', distance: 400 });
  const second = await offer(sim, { street: 'Strada Acceptata', distance: 800 });
  await openDetails(page, 'Strada Refuzata');
  await page.getByTestId('orderDetailsDecline').click();
  await expect(page.getByTestId('orderDetails')).toHaveCount(0);
  await expect(page.getByTestId('offerTitle')).toHaveText([/^Strada Acceptata/]);
  await openDetails(page, 'Strada Acceptata');
  await tapEstimate(page, 2, 40);
  await expectOneAcceptance(page, sim, second.orderId);
});
