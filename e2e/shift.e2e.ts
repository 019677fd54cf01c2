import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { appUrl, expect, test } from './fixtures';
import {
  cardAt,
  chooseProfile,
  declineOffer,
  offerTakenElsewhere,
  offerTo,
  reported,
  signInToHome,
} from './home';

// A shift as a driver has it: a few offers with different ends, one ride with a card payment,
// the figures on the home screen and in the menu's shift screen, kept by a reload, gone at logout.

const START = { latitude: 44.4307526, longitude: 26.102362 };
const PICKUP = { lat: 44.4416, lng: 26.102362 };

test.use({ geolocation: START });

const SHOTS = path.join(__dirname, '..', '.tmp', 'shots');

/** A picture for people to look at, in portrait and then in landscape. */
async function shotBothWays(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(SHOTS, `${name}-landscape.png`) });
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(300);
}

async function openShift(page: Page, menuShot?: string) {
  await page.getByTestId('headerMenuButton').click();
  await expect(page.getByTestId('menuShiftButton')).toBeInViewport();
  await page.waitForTimeout(400);
  if (menuShot) await shotBothWays(page, menuShot);
  await page.getByTestId('menuShiftButton').click();
  await expect(page.getByTestId('shiftScreen')).toBeVisible();
}

const value = (page: Page, key: string) =>
  page.getByTestId('shiftScreen').getByTestId(`shift-${key}-value`).innerText();

/** The figures that a reload must keep as they were. */
async function keptFigures(page: Page) {
  const keys = ['rides', 'total', 'offers', 'accepted', 'declined', 'expired', 'taken', 'distance'];
  return Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await value(page, k)])));
}

const savedShift = (page: Page) =>
  page.evaluate(() => {
    const tree = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    return JSON.parse(tree.shift ?? '{}') as { startedAt?: number | null; rides?: unknown[] };
  });

test('one ride and a few offers make the shift; a reload keeps it, logout empties it and a sign-in starts afresh', async ({
  page,
  sim,
}) => {
  test.setTimeout(180_000);
  await signInToHome(page, sim);
  await expect(page.getByTestId('shiftSummary')).toHaveText(/^0 curse · 0 km · \d+ min online$/);

  // Offers that end three ways: left to expire, declined, taken by another car.
  await offerTo(sim, 'Strada Expirata', 2900);
  await expect(cardAt(page, '2.9')).toBeVisible();
  // The cards have the place: the line steps aside.
  await expect(page.getByTestId('shiftSummary')).toHaveCount(0);
  await declineOffer(page, sim, 'Strada Refuzata', 1100);
  await offerTakenElsewhere(page, sim, 'Strada Luata', 1200);
  await expect(cardAt(page, '2.9')).toHaveCount(0, { timeout: 20_000 });

  // The ride: accepted, driven to the pickup in steps a car can make, arrived, customer on board.
  const id = 'shift-ride-1';
  await offerTo(sim, 'Strada Lipscani', 1200, { id, customer: 'Dan Georgescu', ...PICKUP });
  await page.getByTestId('offerCard').click();
  await page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ }).click();
  await expect(page.getByTestId('clientConfirmation')).toBeVisible();
  await expect(page.getByTestId('shiftSummary')).toHaveCount(0);
  for (let step = 1; step <= 5; step += 1) {
    const latitude = START.latitude + (step * (44.4392 - START.latitude)) / 5;
    await page.context().setGeolocation({ latitude, longitude: START.longitude });
    await page.waitForTimeout(6000);
  }
  await expect(page.getByTestId('panelArrived')).toBeEnabled({ timeout: 15_000 });
  await page.getByTestId('panelArrived').click();
  await expect(page.getByTestId('panelBoarded')).toBeEnabled();
  await page.getByTestId('panelBoarded').click();
  await expect(page.getByTestId('clientConfirmation')).toHaveCount(0);

  // The card payment the server reports for the ride is its amount.
  await sim.post('payment', { car: 'B101', amount: '42.50', orderId: id });
  await expect(page.getByTestId('paymentScreen')).toBeVisible();
  await page.getByTestId('paymentOkButton').click();

  const summary = page.getByTestId('shiftSummary');
  await expect(summary).toHaveText(/^1 cursă · 0,[7-9] km · \d+ min online$/);
  await shotBothWays(page, 'shift-home-summary');

  await openShift(page, 'shift-side-menu');
  const figures = await keptFigures(page);
  expect(figures).toEqual({
    rides: '1',
    total: '42,50 RON',
    offers: '4',
    accepted: '1',
    declined: '1',
    expired: '1',
    taken: '1',
    distance: expect.stringMatching(/^0,[7-9] km$/),
  });
  await expect(page.getByTestId('shift-total-note')).toHaveCount(0);
  await expect(page.getByTestId('shift-online-value')).toHaveText(/^\d+ min$/);
  await shotBothWays(page, 'shift-screen');

  // A reload keeps the shift.
  const { last } = await sim.journal({ kind: 'socket' });
  await page.reload();
  await chooseProfile(page);
  await reported(sim, last);
  await expect(page.getByTestId('shiftSummary')).toHaveText(/^1 cursă · 0,[7-9] km/);
  await openShift(page);
  expect(await keptFigures(page)).toEqual(figures);

  // Logout ends it; the next sign-in on the login screen starts a new one from nothing.
  await page.getByTestId('shiftScreen').getByTestId('headerBackButton').click();
  await page.getByTestId('headerMenuButton').click();
  await expect(page.getByTestId('menuLogoutButton')).toBeInViewport();
  await page.waitForTimeout(400);
  await page.getByTestId('menuLogoutButton').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await expect.poll(() => savedShift(page)).toMatchObject({ startedAt: null, rides: [] });

  await page.goto(appUrl());
  await expect(page.getByTestId('loginScreen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('loginCallSignInput').fill('B101');
  for (const [field, search, name] of [
    ['loginCityDropDown', 'buc', 'BUCURESTI'],
    ['loginCompanyDropDown', 'Orzivo', 'ORZIVO TAXI'],
  ]) {
    await page.getByTestId(field).click();
    await page.getByTestId(`${field}Search`).fill(search);
    await page.getByText(name, { exact: true }).click();
    await expect(page.getByTestId(`${field}Picker`)).toBeHidden();
  }
  await page.getByTestId('loginButton').click();
  await chooseProfile(page);
  await expect(summary).toHaveText(/^0 curse · 0 km · \d+ min online$/);
  await openShift(page);
  expect(await value(page, 'offers')).toBe('0');
  expect(await value(page, 'total')).toBe('—');
});
