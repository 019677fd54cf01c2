import type { Page } from '@playwright/test';

import { REQUEST_TIMEOUT_MS } from '../src/api/timing';
import { DIRECTIONS_TIMEOUT_MS } from '../src/map/directions';
import type { SimControl } from './fixtures';
import { expect, shot, test } from './fixtures';
import { signInToHome as signIn } from './home';

// The map's requests when the server fails them: the route, the approaching call, the arrival
// and the place search. After each fault the driver sees nothing the server did not give, the
// page keeps running, and once the fault is lifted the next try works.

const START = { latitude: 44.4307526, longitude: 26.102362 };
const PICKUP = { lat: 44.4416, lng: 26.102362 };

test.use({ geolocation: START });

type Kind = '500' | 'non-JSON' | 'late by 20 s' | 'never';

const FAULTS: Record<Kind, Record<string, unknown>> = {
  '500': { kind: 'error', status: 500 },
  'non-JSON': { kind: 'non-json' },
  'late by 20 s': { kind: 'hold' },
  never: { kind: 'never' },
};

/** Fails every request of `operation` until `lift`. */
const arm = (sim: SimControl, operation: string, kind: Kind) =>
  sim.post('fault', { operation, ...FAULTS[kind] });

async function lift(sim: SimControl, operation: string) {
  await sim.post('faults/clear', { operation });
  await sim.post('release', { operation });
}

const entries = async (sim: SimControl, operation: string, since = 0) =>
  (await sim.journal({ kind: 'rest', operation, since })).entries;

const requests = async (sim: SimControl, operation: string, since = 0) =>
  (await entries(sim, operation, since)).length;

/** Moves the car north along the pickup's street. */
const driveTo = (page: Page, latitude: number) =>
  page.context().setGeolocation({ latitude, longitude: START.longitude });

/** Whether the app reported the car at `latitude` over the socket since journal entry `since`. */
async function reportedAt(sim: SimControl, latitude: number, since: number) {
  const { entries } = await sim.journal({ kind: 'socket', topic: 'carlocation', since });
  return entries.some(
    (entry) =>
      entry.direction === 'in' &&
      (entry.payload as { CarCoords?: { GpsLat?: number } } | null)?.CarCoords?.GpsLat === latitude,
  );
}

/** Remaining kilometres shown for the car at `latitude`, as the stand-in's route gives them. */
const kmFrom = (latitude: number) => Math.round((PICKUP.lat - latitude) * 111.195 * 10) / 10;

const routeBox = (page: Page) => page.getByTestId('homeRouteBox');
const map = (page: Page) => page.getByTestId('mapView');
const arrival = (page: Page) => page.getByTestId('panelArrived');
const boarded = (page: Page) => page.getByTestId('panelBoarded');

function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** A radio order to PICKUP, open at once with its route. */
async function radioOrder(sim: SimControl) {
  await sim.post('offer', { car: 'B101', radio: true, radioEta: 7, ...PICKUP });
}

async function revoke(page: Page) {
  await page.getByTestId('headerCloseOrderButton').click();
  await page.getByTestId('endOrderYes').click();
  await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);
}

test.beforeEach(async ({ page, sim }) => {
  await page.clock.install();
  await signIn(page, sim);
});

test('the route request under faults keeps the route it had and draws the next one', async ({
  page,
  sim,
}) => {
  test.setTimeout(180_000);
  const errors = pageErrors(page);

  await test.step('a failing first request leaves the order without a route', async () => {
    const since = (await sim.journal()).last;
    await arm(sim, 'directions', '500');
    await radioOrder(sim);
    await expect(page.getByTestId('clientConfirmation')).toBeVisible();
    await expect.poll(() => requests(sim, 'directions', since)).toBeGreaterThan(0);
    await page.waitForTimeout(1000);
    await expect(routeBox(page)).toHaveCount(0);
    await expect(map(page)).toHaveAttribute('data-route-points', '0');
    await lift(sim, 'directions');
    await driveTo(page, 44.4312);
    await expect(routeBox(page)).toContainText(`${kmFrom(44.4312)} Km`);
    await expect(map(page)).not.toHaveAttribute('data-route-points', '0');
  });

  // Each row: a faulted step, then a step once the fault is lifted; 1.1 km down to 0.8 km.
  const rows: [Kind, number, number][] = [
    ['500', 44.4318, 44.4326],
    ['non-JSON', 44.4331, 44.4335],
    ['late by 20 s', 44.4341, 44.4344],
    ['never', 44.4349, 44.4353],
  ];
  for (const [kind, faulted, lifted] of rows) {
    await test.step(kind, async () => {
      const had = (await routeBox(page).textContent()) ?? '';
      const points = await map(page).getAttribute('data-route-points');
      const since = (await sim.journal()).last;
      await arm(sim, 'directions', kind);
      await driveTo(page, faulted);
      await expect.poll(() => requests(sim, 'directions', since)).toBeGreaterThan(0);
      if (kind === 'late by 20 s') {
        // Past the route's own time limit: the answer let go afterwards is not waited for.
        await page.clock.runFor(20_000);
        await sim.post('release', { operation: 'directions' });
      } else if (kind === 'never') {
        await page.clock.runFor(DIRECTIONS_TIMEOUT_MS + 1_000);
      }
      await page.waitForTimeout(1000);
      // The route it had, with its minutes and kilometres: nothing from the failed answer.
      await expect(routeBox(page)).toHaveText(had);
      await expect(map(page)).toHaveAttribute('data-route-points', points ?? '');
      if (kind === '500') await shot(page, 'map-faults-route-kept');

      await lift(sim, 'directions');
      const after = (await sim.journal()).last;
      await driveTo(page, lifted);
      await expect.poll(() => requests(sim, 'directions', after)).toBeGreaterThan(0);
      await expect(routeBox(page)).toContainText(`${kmFrom(lifted)} Km`);
    });
  }
  expect(errors).toEqual([]);
});

test('the approaching call under faults leaves arrival off, tries again, and one success enables it', async ({
  page,
  sim,
}) => {
  test.setTimeout(240_000);
  const errors = pageErrors(page);
  const OP = 'postCarapproaching';
  type Row = Kind | 'StatusCode 1';
  const rows: Row[] = ['500', 'non-JSON', 'never', 'StatusCode 1'];
  const path = '**/soc-inorder/v1/carapproaching';

  for (const [index, kind] of rows.entries()) {
    await test.step(kind, async () => {
      // Back at the start before the order comes: a route from the last step's point, beside the
      // pickup, would send the approaching call at once.
      const { last } = await sim.journal({ kind: 'socket', topic: 'carlocation' });
      await driveTo(page, START.latitude);
      await expect
        .poll(async () => reportedAt(sim, START.latitude, last), { timeout: 15_000 })
        .toBe(true);
      await radioOrder(sim);
      await expect(routeBox(page)).toContainText('1.2 Km');
      await expect(arrival(page)).toBeDisabled();

      const since = (await sim.journal()).last;
      let refused = 0;
      if (kind === 'StatusCode 1') {
        // The stand-in takes the call and counts it; its answer reaches the app as a refusal.
        await page.route(path, async (route) => {
          const answer = await route.fetch();
          refused += 1;
          await route.fulfill({ response: answer, json: { StatusCode: 1 } });
        });
      } else {
        // A missing answer twice, then the calls go through.
        await sim.post('fault', {
          operation: OP,
          ...FAULTS[kind],
          ...(kind === 'never' && { times: 2 }),
        });
      }

      // Within 0.5 km: the call goes out and fails.
      await driveTo(page, 44.4403 + index * 0.0001);
      await expect.poll(() => requests(sim, OP, since)).toBe(1);
      if (kind === 'never') {
        // While the call is open, further reports send no second one for this order.
        await driveTo(page, 44.4405 + index * 0.0001);
        await page.waitForTimeout(1500);
        expect(await requests(sim, OP, since)).toBe(1);
        await expect(arrival(page)).toBeDisabled();
        await page.clock.runFor(REQUEST_TIMEOUT_MS + 1_000);
      }
      await expect(arrival(page)).toBeDisabled();
      // A later report within 0.5 km tries again, and fails again.
      await driveTo(page, 44.4407 + index * 0.0001);
      await expect.poll(() => requests(sim, OP, since)).toBeGreaterThanOrEqual(2);
      if (kind === 'never') {
        await expect(arrival(page)).toBeDisabled();
        await page.clock.runFor(REQUEST_TIMEOUT_MS + 1_000);
      } else {
        await page.waitForTimeout(500);
        await expect(arrival(page)).toBeDisabled();
      }
      if (index === 0) await shot(page, 'map-faults-approaching-failed');

      // Lifted: one call succeeds, arrival turns on, and no call follows.
      if (kind === 'StatusCode 1') await page.unroute(path);
      else await sim.post('faults/clear', { operation: OP });
      await driveTo(page, 44.4409 + index * 0.0001);
      await expect(arrival(page)).toBeEnabled();
      const calls = await entries(sim, OP, since);
      const answered = calls.filter((call) => call.status === 200 && !call.fault);
      expect(answered.length - refused).toBe(1);
      expect(calls.length - 1).toBeGreaterThanOrEqual(2);
      await driveTo(page, 44.4411 + index * 0.0001);
      await page.waitForTimeout(1500);
      expect(await requests(sim, OP, since)).toBe(calls.length);
      for (const call of calls) {
        expect(call.body).toMatchObject({ OrderIdentifier: expect.any(String) });
      }
      if (index === 0) await shot(page, 'map-faults-approaching-lifted');
      await revoke(page);
    });
  }
  expect(errors).toEqual([]);
});

test('the arrival request under faults lets the ride go on and is sent again until it gets through', async ({
  page,
  sim,
}) => {
  test.setTimeout(180_000);
  const errors = pageErrors(page);
  const OP = 'postCarArrived';

  for (const [index, kind] of (['500', 'never'] as Kind[]).entries()) {
    await test.step(kind, async () => {
      await driveTo(page, START.latitude);
      await radioOrder(sim);
      await expect(routeBox(page)).toContainText('1.2 Km');
      await driveTo(page, 44.4403 + index * 0.0001);
      await expect(arrival(page)).toBeEnabled();

      const since = (await sim.journal()).last;
      await arm(sim, OP, kind);
      await arrival(page).click();
      await expect.poll(() => requests(sim, OP, since)).toBe(1);
      if (kind === 'never') {
        // Busy while it runs; a second press sends nothing.
        await expect(arrival(page)).toBeDisabled();
        await expect(arrival(page).getByTestId('waitingDots')).toBeVisible();
        await arrival(page).click({ force: true });
        await page.waitForTimeout(1000);
        expect(await requests(sim, OP, since)).toBe(1);
        await page.clock.runFor(REQUEST_TIMEOUT_MS + 1_000);
      }
      // Not confirmed, yet the ride goes on: the car counts as arrived, and the driver is told the
      // arrival is being sent again.
      await expect(page.getByTestId('waitingDots')).toHaveCount(0);
      await expect(arrival(page)).toBeDisabled();
      await expect(boarded(page)).toBeEnabled();
      await expect(page.getByTestId('panelArrivalUnsent')).toBeVisible();
      if (index === 0) await shot(page, 'map-faults-arrival-failed');

      await sim.post('faults/clear', { operation: OP });
      // The next try, 5 s on, reaches the server.
      await page.clock.runFor(5_000);
      await expect.poll(() => requests(sim, OP, since)).toBe(2);
      await expect(page.getByTestId('panelArrivalUnsent')).toHaveCount(0);
      await expect(boarded(page)).toBeEnabled();
      await revoke(page);
    });
  }
  expect(errors).toEqual([]);
});

test('the place search under faults proposes nothing, hands nothing on, and works once lifted', async ({
  page,
  sim,
}) => {
  test.setTimeout(120_000);
  const errors = pageErrors(page);
  const field = page.getByTestId('placeSearchInput');
  const proposals = page.getByTestId('placeProposal');
  await page.getByTestId('headerStatusButton').click();
  await expect(page.getByTestId('searchPanel')).toBeVisible();

  for (const kind of ['500', 'non-JSON'] as Kind[]) {
    await test.step(`proposals under ${kind}`, async () => {
      await field.fill('');
      await expect(proposals).toHaveCount(0);
      const since = (await sim.journal()).last;
      await arm(sim, 'placesAutocomplete', kind);
      await field.fill('Piata Unirii');
      await expect.poll(() => requests(sim, 'placesAutocomplete', since)).toBeGreaterThan(0);
      await page.waitForTimeout(1000);
      await expect(proposals).toHaveCount(0);
      if (kind === 'non-JSON') await shot(page, 'map-faults-search-failed');
      await sim.post('faults/clear', { operation: 'placesAutocomplete' });
      await field.fill('Piata Unir');
      await expect(proposals.first()).toBeVisible();
    });
  }

  for (const kind of ['500', 'non-JSON'] as Kind[]) {
    await test.step(`details under ${kind}`, async () => {
      const since = (await sim.journal()).last;
      await arm(sim, 'placesDetails', kind);
      await proposals.first().click();
      await expect.poll(() => requests(sim, 'placesDetails', since)).toBeGreaterThan(0);
      await page.waitForTimeout(1000);
      // No point to drive to: no navigation starts and no route is asked for.
      await expect(page.getByTestId('mapStopSearch')).toHaveCount(0);
      await expect(map(page)).toHaveAttribute('data-route-points', '0');
      expect(await requests(sim, 'directions', since)).toBe(0);
      await sim.post('faults/clear', { operation: 'placesDetails' });
      await field.fill('');
      await field.fill('Piata Unirii');
      await expect(proposals.first()).toBeVisible();
    });
  }

  await proposals.first().click();
  await expect(page.getByTestId('mapStopSearch')).toBeVisible();
  await expect(map(page)).not.toHaveAttribute('data-route-points', '0');
  expect(errors).toEqual([]);
});
