import type { Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { expect, shot, test } from './fixtures';
import { chooseProfile, reported, signInToHome } from './home';

// A reload mid-ride with the car far from the city-centre point and the pickup close to it. Until
// the first fix after the reload the app knows no position: a route from that point would tell
// the customer the car is arriving while it is 3 km away.

const CENTRE = '26.102362,44.4307526';
// About 3 km north of the city-centre point.
const CAR = { latitude: 44.4577, longitude: 26.102362 };
// About 250 m from the city-centre point.
const PICKUP = { lat: 44.433, lng: 26.1024 };

test.use({ geolocation: CAR });

/** The origins ("lng,lat") of the directions requests since journal entry `since`. */
async function origins(sim: SimControl, since = 0) {
  const { entries } = await sim.journal({ kind: 'rest', operation: 'directions', since });
  return entries.map((entry) => /driving\/([^;]+);/.exec(String(entry.path))?.[1]);
}

const approaching = async (sim: SimControl) =>
  (await sim.journal({ kind: 'rest', operation: 'postCarapproaching' })).entries.length;

async function restart(page: Page, sim: SimControl) {
  const { last } = await sim.journal({ kind: 'socket' });
  await page.reload();
  await chooseProfile(page);
  await reported(sim, last);
}

test('a reload 3 km from the pickup: no route from the city centre, no approaching call, no arrival', async ({
  page,
  sim,
}) => {
  test.setTimeout(90_000);
  await signInToHome(page, sim);
  await sim.post('offer', { car: 'B101', id: 'far-1', options: [5, 10], ...PICKUP });
  await page.getByTestId('offerCard').click();
  await page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ }).click();
  const panel = page.getByTestId('clientConfirmation');
  await expect(panel).toBeVisible();
  await expect(page.getByTestId('homeRouteBox')).toContainText(/[23](\.\d)? Km/);

  const { last } = await sim.journal({ kind: 'rest' });
  await restart(page, sim);
  await expect(panel).toBeVisible();
  await expect.poll(async () => (await origins(sim, last)).length).toBeGreaterThan(0);
  // Past one round of the map's 5 s checks, which recompute the distance and may approach.
  await page.waitForTimeout(6000);

  const all = await origins(sim);
  expect(all.length).toBeGreaterThan(1);
  expect(all).not.toContain(CENTRE);
  expect(new Set(all)).toEqual(new Set([`${CAR.longitude},${CAR.latitude}`]));
  expect(await approaching(sim)).toBe(0);
  await expect(page.getByTestId('panelArrived')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('homeRouteBox')).toContainText(/[23](\.\d)? Km/);
  await shot(page, 'route-origin-after-reload');
});
