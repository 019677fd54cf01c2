import type { Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { appUrl, expect } from './fixtures';
import { loginOverRest, seedSavedTree } from './seed';

/** Profile selection, which every start after a sign-in passes through, up to the home screen. */
export async function chooseProfile(page: Page) {
  await expect(page.getByTestId('selectProfileScreen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('profileCard1').click();
  await page.getByTestId('profileSelectButton').click();
  await expect(page.getByTestId('homeScreen')).toBeVisible();
}

/** Waits until the car's socket has reported since journal entry `since`: pushes reach only a connected car. */
export async function reported(sim: SimControl, since = 0) {
  await expect
    .poll(async () => {
      const { entries } = await sim.journal({ kind: 'socket', topic: 'carlocation', since });
      return entries.some((entry) => entry.direction === 'in');
    })
    .toBe(true);
}

/**
 * A car that signed in earlier (its saved tree seeded, optionally with more of the `user` area),
 * started again up to the home screen with its socket reporting.
 */
export async function signInToHome(
  page: Page,
  sim: SimControl,
  { callSign = 'B101', user = {} }: { callSign?: string; user?: Record<string, unknown> } = {},
) {
  const { last } = await sim.journal({ kind: 'socket' });
  await seedSavedTree(page, await loginOverRest(callSign), user);
  await page.goto(appUrl());
  await chooseProfile(page);
  await reported(sim, last);
}

/** A browser without WebGL: every canvas refuses a WebGL context, as on some old phones. */
export async function withoutWebGL(page: Page) {
  await page.addInitScript(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      kind: string,
      ...rest: unknown[]
    ) {
      if (String(kind).startsWith('webgl')) return null;
      return (original as (...a: unknown[]) => unknown).call(this, kind, ...rest);
    } as typeof original;
  });
}

/** An offer to car B101 at `street` 1, `distance` metres away, with the estimates 5 and 10. */
export const offerTo = (sim: SimControl, street: string, distance: number, extra = {}) =>
  sim.post<{ orderId?: string; OrderIdentifier?: string }>('offer', {
    car: 'B101',
    street,
    number: '1',
    distance,
    options: [5, 10],
    ...extra,
  });

/** The offer card that shows `km` as its distance. */
export const cardAt = (page: Page, km: string) =>
  page.getByTestId('offerCard').filter({ has: page.getByText(`${km} Km`, { exact: true }) });

/** Swipes the active order's sheet, once it has settled, down to its lower stop. */
export async function lowerSheet(page: Page) {
  const sheet = page.getByTestId('orderSheet');
  let last = NaN;
  await expect
    .poll(async () => {
      const top = (await sheet.boundingBox())?.y ?? NaN;
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, last + 12);
  await page.mouse.down();
  await page.mouse.move(width / 2, height * 0.7, { steps: 10 });
  await page.mouse.move(width / 2, height - 5, { steps: 10 });
  await page.mouse.up();
  await page.waitForTimeout(800);
}

/** An offer opened from its card and declined in its details; its card goes. */
export async function declineOffer(page: Page, sim: SimControl, street: string, distance: number) {
  const km = (distance / 1000).toFixed(1);
  await offerTo(sim, street, distance);
  await cardAt(page, km).click();
  await page.getByTestId('orderDetailsDecline').click();
  await expect(cardAt(page, km)).toHaveCount(0);
}

/** An offer the server then gives to another car; its card goes. */
export async function offerTakenElsewhere(
  page: Page,
  sim: SimControl,
  street: string,
  distance: number,
) {
  const km = (distance / 1000).toFixed(1);
  const taken = await offerTo(sim, street, distance);
  await expect(cardAt(page, km)).toBeVisible();
  await sim.post('assigned', { orderId: taken.OrderIdentifier ?? taken.orderId, to: 'other' });
  await expect(cardAt(page, km)).toHaveCount(0);
}
