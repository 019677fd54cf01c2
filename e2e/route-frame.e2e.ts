/*
 * Checks two map views in a real browser: the full map's control that fits the car, route and
 * pickup on screen, and the small pickup map inside an offer's details. The tests read the camera
 * from data attributes on the map element and the route from the saved tree in localStorage, then
 * compare both with the coordinates fixed below. Marker positions are measured as page boxes, so a
 * pin hidden under the header or sheet counts as a failure even when the camera's bounds contain
 * it. The ride tests accept an order first, since the control is expected only while a ride is on.
 */
import type { Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { expect, shot, test } from './fixtures';
import { lowerSheet, signInToHome, withoutWebGL } from './home';

// The whole ride in view: the map control that frames the car, the route and the pickup, and the
// pickup shown on a small map in an offer's details before it is taken.

const START = { latitude: 44.4307526, longitude: 26.102362 };
// About 1.2 km north-east of the start, so the route turns once.
const PICKUP = { lat: 44.4416, lng: 26.1105 };

test.use({ geolocation: START });

const map = (page: Page) => page.getByTestId('mapView');

type Box = { x: number; y: number; width: number; height: number };

/** The camera's resting box, as the map last wrote it: [[west, south], [east, north]]. */
async function cameraBounds(page: Page): Promise<[[number, number], [number, number]] | null> {
  // No attribute yet gives null, which holds() treats as containing nothing, so a poll waits on
  // instead of failing.
  const text = await map(page).getAttribute('data-bounds');
  return text ? JSON.parse(text) : null;
}

/**
 * Points and corners are longitude first, the reverse of how START and PICKUP are written. Edges
 * count as inside. For example, bounds [[26.10, 44.43], [26.12, 44.45]] hold the pickup at
 * [26.1105, 44.4416].
 */
const holds = (bounds: [[number, number], [number, number]] | null, [lng, lat]: number[]) =>
  !!bounds &&
  bounds[0][0] <= lng &&
  lng <= bounds[1][0] &&
  bounds[0][1] <= lat &&
  lat <= bounds[1][1];

/** The route the app drew, from its saved tree. */
async function savedRoute(page: Page): Promise<[number, number][]> {
  // A tree without a user area or a route gives an empty list, so callers must check the length
  // before relying on it.
  return page.evaluate(() => {
    const tree = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    const user = tree.user ? JSON.parse(tree.user) : {};
    return user.route?.coordinates ?? [];
  });
}

/** Whether `inner`'s middle lies in the clear part of the screen: under the header, above the sheet. */
async function inClearView(page: Page, inner: Box) {
  // boundingBox() gives null for an element that is not visible, so the header and the sheet must
  // both be on screen when this is called.
  const header = (await page.getByTestId('header').boundingBox())!;
  const sheet = (await page.getByTestId('orderSheet').boundingBox())!;
  const { width } = page.viewportSize()!;
  const x = inner.x + inner.width / 2;
  const y = inner.y + inner.height / 2;
  return y > header.y + header.height && y < sheet.y && x > 0 && x < width;
}

/**
 * Returns only when the panel, the route box and the drawn route are there. Framing earlier would
 * leave expectFramed with no route points to test. The offer's id is fixed, so call this once per
 * test.
 */
async function acceptRide(page: Page, sim: SimControl) {
  await sim.post('offer', { car: 'B101', id: 'frame-1', options: [5, 10], ...PICKUP });
  await page.getByTestId('offerCard').click();
  await page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ }).click();
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  await expect(page.getByTestId('homeRouteBox')).toBeVisible();
  await expect(map(page)).not.toHaveAttribute('data-route-points', '0');
}

/** The framed view holds the car, the pickup and every point of the route, all in the clear. */
async function expectFramed(page: Page) {
  await expect(map(page)).toHaveAttribute('data-camera', 'framed');
  // Read once, before the poll; the points wanted below stay the same while the camera is still
  // moving.
  const route = await savedRoute(page);
  expect(route.length).toBeGreaterThan(1);
  const wanted = [[START.longitude, START.latitude], [PICKUP.lng, PICKUP.lat], ...route];
  await expect
    .poll(async () => {
      const bounds = await cameraBounds(page);
      // Counts the points left outside, so zero means that all fit. With a route of 10 points, 12
      // are wanted, and missing bounds make the count 12.
      return wanted.filter((point) => !holds(bounds, point)).length;
    })
    .toBe(0);
  // The bounds may be right a moment before the markers are drawn at their final place, and the
  // boxes below are measured just once.
  await page.waitForTimeout(300);
  for (const id of ['mapCar', 'mapDestination']) {
    const box = (await page.getByTestId(id).boundingBox())!;
    expect(await inClearView(page, box), id).toBe(true);
  }
  // Clear of the map's buttons too.
  const control = (await page.getByTestId('mapFrameRoute').boundingBox())!;
  const pin = (await page.getByTestId('mapDestination').boundingBox())!;
  // The pin's middle must be left of the button's left edge or below its bottom edge; either one
  // is enough. With a button at x 350, y 100 and 48 high, a pin centred at x 380 passes only if
  // its middle is lower than y 148.
  expect(
    pin.x + pin.width / 2 < control.x || pin.y + pin.height / 2 > control.y + control.height,
  ).toBe(true);
}

test('during a ride the control frames car, route and pickup, also turned, and pressed again follows the car', async ({
  page,
  sim,
}) => {
  await signInToHome(page, sim);
  // Before a ride there is nothing to frame, so the control must be absent, not merely disabled.
  await expect(page.getByTestId('mapFrameRoute')).toHaveCount(0);
  await acceptRide(page, sim);
  await lowerSheet(page);
  const control = page.getByTestId('mapFrameRoute');
  await expect(control).toBeVisible();
  await expect(control).toHaveAttribute('aria-label', 'Arată tot traseul până la client');
  await expect(map(page)).toHaveAttribute('data-camera', 'follow');
  await page.waitForTimeout(1200);
  await shot(page, 'route-following');

  await control.click();
  await expectFramed(page);
  await expect(control).toHaveAttribute('aria-label', 'Urmărește din nou mașina');
  await expect(page.getByTestId('mapRecentre')).toHaveCount(0);
  await page.waitForTimeout(1200);
  await shot(page, 'route-framed');

  // Turned, the frame is fitted again to the landscape layout.
  await page.setViewportSize({ width: 915, height: 412 });
  // Lets the new layout settle before the sheet is lowered; expectFramed compares the pins with
  // the sheet's top edge, so the sheet has to be at rest.
  await page.waitForTimeout(1500);
  await lowerSheet(page);
  await page.waitForTimeout(800);
  await expectFramed(page);
  await shot(page, 'route-framed-landscape');
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(1500);

  // Pressed again: following, at the following zoom.
  await control.click();
  await expect(map(page)).toHaveAttribute('data-camera', 'follow');
  await expect(control).toHaveAttribute('aria-label', 'Arată tot traseul până la client');
  // One digit of precision accepts a difference below 0.05, so roughly 17.55 to 17.65. It is
  // polled because the camera mode can change before the zoom has got there.
  await expect
    .poll(async () => Number(await map(page).getAttribute('data-zoom')))
    .toBeCloseTo(17.6, 1);
  await page.waitForTimeout(500);
  await shot(page, 'route-followed-again');
});

test('a drag leaves the framed view, and the end of the ride takes the control away', async ({
  page,
  sim,
}) => {
  await signInToHome(page, sim);
  await acceptRide(page, sim);
  await lowerSheet(page);
  await page.getByTestId('mapFrameRoute').click();
  await expect(map(page)).toHaveAttribute('data-camera', 'framed');
  await page.waitForTimeout(1200);
  // Measured before the drag, because the check after it demands exactly the same box once the
  // re-centre button has appeared.
  const before = await page.getByTestId('mapFrameRoute').boundingBox();
  await page.mouse.move(200, 300);
  await page.mouse.down();
  // Moves 60 px left and 60 px up in 8 steps, so the map receives a series of move events, as from
  // a real drag, and not one jump.
  await page.mouse.move(140, 240, { steps: 8 });
  await page.mouse.up();
  await expect(map(page)).toHaveAttribute('data-camera', 'free');
  await expect(page.getByTestId('mapRecentre')).toBeVisible();
  // The re-centre comes at its own place, under the frame button, which stays where it was.
  expect(await page.getByTestId('mapFrameRoute').boundingBox()).toEqual(before);
  const recentre = (await page.getByTestId('mapRecentre').boundingBox())!;
  expect(recentre.y).toBeGreaterThan(before!.y);
  await shot(page, 'route-frame-left-by-drag');
  // Framed once more so that the cancellation meets the framed camera; from there the end of the
  // ride has to bring back following.
  await page.getByTestId('mapFrameRoute').click();
  await expect(map(page)).toHaveAttribute('data-camera', 'framed');

  await sim.post('cancel', { car: 'B101' });
  await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);
  await expect(page.getByTestId('mapFrameRoute')).toHaveCount(0);
  await expect(map(page)).toHaveAttribute('data-camera', 'follow');
});

test.describe('the small map of an offer', () => {
  /** Where a control rests once the details stopped sliding in. */
  async function restingBox(page: Page, id: string): Promise<Box> {
    // Starts as an empty string, which no serialised box equals, so at least two readings are
    // taken. Tops of 500, 460 and 460 settle on the third reading. Two readings of an absent
    // element would also be equal, so the element must already be shown.
    let last = '';
    let box: Box | null = null;
    await expect
      .poll(async () => {
        box = await page.getByTestId(id).boundingBox();
        const now = JSON.stringify(box);
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    return box!;
  }

  /** Opens the details of an offer pushed with `input`. */
  async function openOffer(page: Page, sim: SimControl, input: Record<string, unknown>) {
    // The input is spread last, so a test can replace any of these defaults as well as add fields.
    await sim.post('offer', { car: 'B101', options: [5, 10], street: 'Strada Lipscani', ...input });
    await page.getByTestId('offerCard').click();
    await expect(page.getByTestId('orderDetails')).toBeVisible();
  }

  test('shows the pickup pin and the car, leaves the buttons in place, and lets them answer', async ({
    page,
    sim,
  }) => {
    await signInToHome(page, sim);
    await openOffer(page, sim, {
      number: '1',
      payload: { PickupAddress: { StreetName: 'Fara', StreetNumber: '1' } },
    });
    await expect(page.getByTestId('pickupMap')).toHaveCount(0);
    // The baseline: where the decline button rests when the details have no map.
    const without = await restingBox(page, 'orderDetailsDecline');
    await page.getByTestId('orderDetailsDecline').click();
    // The first details must be gone before the second offer opens, or the checks that follow
    // could find the old panel.
    await expect(page.getByTestId('orderDetails')).toHaveCount(0);

    await openOffer(page, sim, { number: '12', ...PICKUP });
    const small = page.getByTestId('pickupMap');
    await expect(small).toBeVisible();
    const pin = page.getByTestId('pickupMapPin');
    await expect(pin).toBeVisible();
    await expect(page.getByTestId('pickupMapCar')).toBeVisible();
    // The buttons stand where they stood without a map.
    const decline = await restingBox(page, 'orderDetailsDecline');
    // Whole boxes are compared, so the map may neither move nor resize the button.
    expect(decline).toEqual(without);
    const area = (await small.boundingBox())!;
    // Both markers must lie entirely within the small map's box, edges included; one cut off at
    // the border fails.
    for (const marker of [pin, page.getByTestId('pickupMapCar')]) {
      const box = (await marker.boundingBox())!;
      expect(box.x >= area.x && box.x + box.width <= area.x + area.width).toBe(true);
      expect(box.y >= area.y && box.y + box.height <= area.y + area.height).toBe(true);
    }
    await page.waitForTimeout(800);
    await shot(page, 'offer-small-map');
    await page.setViewportSize({ width: 915, height: 412 });
    await expect(page.getByTestId('pickupMapPin')).toBeVisible();
    await page.waitForTimeout(800);
    await shot(page, 'offer-small-map-landscape');
    await page.setViewportSize({ width: 412, height: 915 });
    // A press on the map reaches no control; the estimate still accepts.
    await small.click({ force: true });
    // Details still open mean that the forced press neither accepted nor declined the offer.
    await expect(page.getByTestId('orderDetails')).toBeVisible();
    await page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ }).click();
    await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  });

  test('without WebGL there is no small map and the details answer', async ({ page, sim }) => {
    await withoutWebGL(page);
    await signInToHome(page, sim);
    await openOffer(page, sim, { number: '12', ...PICKUP });
    // Both estimates, 5 and 10, must be drawn first. Otherwise the missing map could just mean
    // that the details had not opened yet.
    await expect(page.getByTestId('orderDetailsEta')).toHaveCount(2);
    // Gives a map that loads late the time to appear before its absence is checked.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('pickupMap')).toHaveCount(0);
    await page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ }).click();
    await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  });
});
