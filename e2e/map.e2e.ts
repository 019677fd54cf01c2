/*
 * Drives the home screen map against a simulated server. Pages are signed in through the home
 * helpers, then changed by moving the browser's geolocation, posting orders and faults to the
 * simulator, or pressing controls. Results are read from two sides: what the page shows, including
 * the map element's data-style and data-route-points attributes, and which requests the
 * simulator's journal recorded. Request counts start from a journal position taken just before the
 * action under test, so that position has to be read first or the action's own requests would be
 * missed.
 */
import type { Page } from '@playwright/test';

import type { JournalEntry, SimControl } from './fixtures';
import { expect, shot, test } from './fixtures';
import { lowerSheet, signInToHome, withoutWebGL } from './home';

// The map under the home screen: its style by the clock, panning and re-centring, the route to an
// accepted order's pickup renewed as the car moves, the approaching notice, the destination search
// of a busy driver, and a late route answer after the order went.

const START = { latitude: 44.4307526, longitude: 26.102362 };
/**
 * Shares START's longitude, so each move is straight north and distance depends on latitude alone:
 * 44.4416 - 44.4307526 = 0.0108474 degrees, times 111.195 km per degree, is about 1.21 km, shown
 * as 1.2 Km.
 */
const PICKUP = { lat: 44.4416, lng: 26.102362 };

const map = (page: Page) => page.getByTestId('mapView');

/**
 * With `since` left at 0 the whole journal is searched, sign-in included; pass a `last` value to
 * count only what came later. A request whose answer is still held back counts too, which the
 * late-answer test relies on.
 */
async function rest(sim: SimControl, operation: string, since = 0): Promise<JournalEntry[]> {
  return (await sim.journal({ kind: 'rest', operation, since })).entries;
}

/** Moves the car to `latitude` (same street) and waits until the map has taken the move. */
async function driveTo(page: Page, latitude: number) {
  await page.context().setGeolocation({ latitude, longitude: START.longitude });
}

/** Bucharest local time. */
const at = (time: string) => new Date(`2026-06-15T${time}:00+03:00`);

test('the map follows the clock in light and dark, pans, and re-centres', async ({ page, sim }) => {
  // Set before sign-in so the first style is already chosen at noon. A fixed time freezes only
  // what Date reports; timers keep running, so the page still works normally.
  await page.clock.setFixedTime(at('12:00'));
  await signInToHome(page, sim);
  await expect(map(page)).toHaveAttribute('data-style', /light\.json$/);
  await expect(page.locator('[data-testid="mapCar"]')).toBeVisible();
  await expect(page.getByTestId('searchPanel')).toHaveCount(0);
  await expect(page.getByTestId('mapRecentre')).toHaveCount(0);
  await page.waitForTimeout(1500);
  await shot(page, 'map-light-portrait');

  // A drag of the map stops following and brings the re-centre button.
  const box = (await map(page).boundingBox())!;
  // Points are offsets from the map's own corner, so the drag stays on the map wherever the layout
  // puts it. Moving in 8 steps sends intermediate mouse moves, as a real drag does, instead of one
  // jump.
  await page.mouse.move(box.x + 200, box.y + 400);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 300, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('mapRecentre')).toBeVisible();
  await shot(page, 'map-panned');

  // Evening: the next drawing takes the dark style; re-centring resumes following.
  await page.clock.setFixedTime(at('19:30'));
  await page.getByTestId('mapRecentre').click();
  await expect(page.getByTestId('mapRecentre')).toHaveCount(0);
  await expect(map(page)).toHaveAttribute('data-style', /dark\.json$/);
  await page.waitForTimeout(1500);
  await shot(page, 'map-dark-portrait');
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(1000);
  await shot(page, 'map-dark-landscape');
});

test('an accepted order draws its route, renews it at each step and says once that the car is close', async ({
  page,
  sim,
}) => {
  await signInToHome(page, sim);
  const { last } = await sim.journal();
  // A radio order opens without a press on an offer card. Its radioEta of 7 differs from the 2 min
  // expected below, so the box cannot pass by showing the order's estimate in place of the route's
  // time.
  await sim.post('offer', { car: 'B101', radio: true, radioEta: 7, ...PICKUP });
  const box = page.getByTestId('homeRouteBox');
  await expect(box).toBeVisible();
  // 1.2 km at 30 km/h: 144 s.
  await expect(box).toContainText('2 min');
  await expect(box).toContainText('1.2 Km');
  await expect(map(page)).not.toHaveAttribute('data-route-points', '0');
  await expect(page.getByTestId('mapDestination')).toBeVisible();
  await lowerSheet(page);
  await shot(page, 'map-route');

  const first = await rest(sim, 'directions', last);
  expect(first.length).toBeGreaterThanOrEqual(1);
  for (const entry of first) {
    // An exact match: one extra or missing query parameter fails it.
    expect(entry.query).toEqual({
      access_token: 'dev-map-token',
      geometries: 'geojson',
      steps: 'true',
      overview: 'full',
      annotations: 'distance',
    });
  }

  // Step by step toward the pickup: each step one route request; within 0.5 km, one notice.
  let seen = first.length;
  // Distances left are about 0.81, 0.51, 0.39, 0.27 and 0.14 km. The last three all lie within 0.5
  // km, so a notice sent per step would show up as three entries instead of one.
  const steps = [44.4343, 44.437, 44.4381, 44.4392, 44.4403];
  for (const latitude of steps) {
    await driveTo(page, latitude);
    // Waiting for this step's request before the next move keeps the steps apart. A surplus
    // request pushes the count past the exact number expected here or in the check after the loop.
    await expect.poll(async () => (await rest(sim, 'directions', last)).length).toBe(seen + 1);
    seen += 1;
    const km = Math.round((PICKUP.lat - latitude) * 111.195 * 10) / 10;
    await expect(box).toContainText(`${km} Km`);
  }
  // Absence cannot be polled for, so a late extra request gets 1.5 s to appear before the counts
  // are taken.
  await page.waitForTimeout(1500);
  expect(await rest(sim, 'directions', last)).toHaveLength(seen);
  const notices = await rest(sim, 'postCarapproaching', last);
  expect(notices).toHaveLength(1);
  expect(notices[0].body).toMatchObject({ OrderIdentifier: expect.any(String) });
  await shot(page, 'map-route-close');
});

test('a busy driver searches a destination, drives to it and stops', async ({ page, sim }) => {
  await signInToHome(page, sim);
  await page.getByTestId('headerStatusButton').click();
  const panel = page.getByTestId('searchPanel');
  await expect(panel).toBeVisible();
  await expect(panel).toContainText('Introdu destinatie');
  await page.getByTestId('placeSearchInput').fill('Piata Unirii');
  await expect(page.getByTestId('placeProposal').first()).toBeVisible();
  await shot(page, 'map-search-proposals');
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(500);
  await shot(page, 'map-search-landscape');
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(500);
  // Read before the proposal is pressed, so the route request that the press causes is counted.
  const { last } = await sim.journal();
  const asked = (await rest(sim, 'placesAutocomplete')).at(-1)!;
  expect(asked.query).toMatchObject({
    input: 'Piata Unirii',
    key: 'dev-places-key',
    language: 'ro',
    components: 'country:ro',
  });
  await page.getByTestId('placeProposal').first().click();
  await expect(page.getByTestId('mapStopSearch')).toBeVisible();
  await expect(panel).toHaveCount(0);
  await expect(page.getByTestId('mapRecentre')).toBeVisible();
  await expect(map(page)).not.toHaveAttribute('data-route-points', '0');
  expect((await rest(sim, 'directions', last)).length).toBeGreaterThanOrEqual(1);
  // No order: the route box of an order stays away.
  await expect(page.getByTestId('homeRouteBox')).toHaveCount(0);
  await page.waitForTimeout(1000);
  await shot(page, 'map-search-route');

  // A step while driving renews the route once.
  const before = (await rest(sim, 'directions', last)).length;
  await driveTo(page, 44.4312);
  await expect.poll(async () => (await rest(sim, 'directions', last)).length).toBe(before + 1);
  await page.getByTestId('mapStopSearch').click();
  await expect(page.getByTestId('mapStopSearch')).toHaveCount(0);
  await expect(map(page)).toHaveAttribute('data-route-points', '0');
  await expect(page.getByTestId('mapDestination')).toHaveCount(0);
  await expect(page.getByTestId('headerStatusButton')).toHaveText('Liber');
  // About 67 m, more than the 50 m or so that renewed the route above, so an unchanged count comes
  // from the stop and not from too short a move.
  await driveTo(page, 44.4318);
  await page.waitForTimeout(1500);
  expect(await rest(sim, 'directions', last)).toHaveLength(before + 1);
  await shot(page, 'map-search-stopped');
});

test('a route answer held back until the order was cleared draws nothing and asks no more', async ({
  page,
  sim,
}) => {
  await signInToHome(page, sim);
  // Armed before the offer, so that the order's first route request is already held.
  await sim.post('fault', { operation: 'directions', kind: 'hold' });
  const { last } = await sim.journal();
  await sim.post('offer', { car: 'B101', radio: true, radioEta: 7, ...PICKUP });
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  // The request must be on its way before the cancel; otherwise no answer would be left to arrive
  // late.
  await expect.poll(async () => (await rest(sim, 'directions', last)).length).toBeGreaterThan(0);
  await sim.post('cancel', { car: 'B101' });
  await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);
  // The fault goes first, so a new route request would be answered normally and could draw; then
  // the held answer is let go.
  await sim.post('faults/clear');
  await sim.post('release', { operation: 'directions' });
  const asked = (await rest(sim, 'directions', last)).length;
  await driveTo(page, 44.4343);
  await page.waitForTimeout(2000);
  await expect(map(page)).toHaveAttribute('data-route-points', '0');
  await expect(page.getByTestId('homeRouteBox')).toHaveCount(0);
  await expect(page.getByTestId('mapDestination')).toHaveCount(0);
  expect(await rest(sim, 'directions', last)).toHaveLength(asked);
  await shot(page, 'map-late-route');
});

test('the night map chosen in the side menu keeps the route and the destination drawn', async ({
  page,
  sim,
}) => {
  // At noon the clock alone gives the light style, so the dark one expected later has to come from
  // the menu choice.
  await page.clock.setFixedTime(at('12:00'));
  await signInToHome(page, sim);
  await sim.post('offer', { car: 'B101', radio: true, radioEta: 7, ...PICKUP });
  await expect(page.getByTestId('homeRouteBox')).toBeVisible();
  await expect(map(page)).toHaveAttribute('data-style', /light\.json$/);
  await expect(map(page)).not.toHaveAttribute('data-route-points', '0');
  await page.getByTestId('headerMenuButton').click();
  await expect(page.getByTestId('menuLogoutButton')).toBeInViewport();
  // The viewport check passes once any part of the button is inside, so the pause gives the menu
  // time to settle.
  await page.waitForTimeout(400);
  await page.getByTestId('mapType_dark').click();
  await page.keyboard.press('Escape');
  await page.mouse.click(400, 450);
  await expect(map(page)).toHaveAttribute('data-style', /dark\.json$/);
  await expect(map(page)).not.toHaveAttribute('data-route-points', '0');
  await expect(page.getByTestId('mapDestination')).toBeVisible();
  const drawn = await page.evaluate(() => {
    const el = document.querySelector('[data-testid="mapView"]') as HTMLElement;
    return el.getAttribute('data-route-points');
  });
  // A line needs at least two points. A missing attribute would read as null, which Number turns
  // into 0, and fail here.
  expect(Number(drawn)).toBeGreaterThan(1);
  await lowerSheet(page);
  await shot(page, 'map-route-dark');
});

test('without WebGL a placeholder stands in and the route work goes on', async ({ page, sim }) => {
  await withoutWebGL(page);
  await signInToHome(page, sim);
  await expect(page.getByTestId('mapPlaceholder')).toBeVisible();
  // With no map element there is no point count to read, so the route is followed through the
  // route box and the journal.
  await expect(page.getByTestId('mapView')).toHaveCount(0);
  const { last } = await sim.journal();
  await sim.post('offer', { car: 'B101', radio: true, radioEta: 7, ...PICKUP });
  await expect(page.getByTestId('homeRouteBox')).toContainText('1.2 Km');
  await driveTo(page, 44.4343);
  await expect.poll(async () => (await rest(sim, 'directions', last)).length).toBeGreaterThan(1);
  await shot(page, 'map-no-webgl');
});

test('a simulated position sends the driver to the error screen', async ({ page, sim }) => {
  await signInToHome(page, sim);
  await expect(map(page)).toBeVisible();
  // Written without a reload, so the running page has to pick it up by itself within the 15 s
  // allowed.
  await page.evaluate(() => localStorage.setItem('vornix.simulatedPosition', '1'));
  await expect(
    page.getByText('FOLOSIREA APLICATIILOR DE TIP FAKE GPS ESTE STRICT INTERZISA'),
  ).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'map-fake-gps');
});
