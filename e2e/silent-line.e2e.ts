import type { Page } from '@playwright/test';

import { settings } from '../src/api/settings';
import { PAGE_TIMERS_SWITCH } from '../src/platform/backgroundRunner/index.web';
import type { JournalEntry } from './fixtures';
import { appUrl, expect, shot, test } from './fixtures';
import { chooseProfile } from './home';
import { loginOverRest, seedSavedTree } from './seed';

// A line that stays up while the stand-in reads and sends nothing (half-open): the app gives it
// up after the set time without a frame and connects again, its position first. On the page's
// clock, with the position job ticking on it too.

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

const SILENCE_MS = settings.socketSilenceMs;
const STEP_MS = 5_000;
const pageNow = (page: Page) => page.evaluate(() => Date.now());

test('a half-open line is given up within the set time, and the reports reach the stand-in again', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  await page.addInitScript((key) => localStorage.setItem(key, '1'), PAGE_TIMERS_SWITCH);
  // The page's clock starts at the real time, so the open comes after this.
  const beforeOpen = Date.now();
  await seedSavedTree(page, await loginOverRest('B101'));
  await page.goto(appUrl());
  await chooseProfile(page);
  await expect(page.getByTestId('connectionConnected')).toBeVisible();

  const { last } = await sim.journal({ kind: 'socket' });
  await sim.post('silence', { car: 'B101' });
  const silencedAt = await pageNow(page);
  const socketSince = async () =>
    (await sim.journal({ kind: 'socket', since: last })).entries as (JournalEntry & {
      direction: string;
      raw: string | null;
    })[];

  let noticedAfter: number | null = null;
  // The page's clock also runs on by itself while the test waits on the page and the stand-in
  // (more so on a loaded machine): the upper bound counts only what the test moved it by.
  let moved = 0;
  let movedWhenNoticed = 0;
  let checkShown = false;
  while (noticedAfter === null && (await pageNow(page)) - silencedAt < SILENCE_MS + 30_000) {
    await page.clock.runFor(STEP_MS);
    moved += STEP_MS;
    if ((await socketSince()).some((entry) => entry.raw === 'connected')) {
      noticedAfter = (await pageNow(page)) - silencedAt;
      movedWhenNoticed = moved;
    } else if (!checkShown && (await pageNow(page)) - silencedAt >= SILENCE_MS / 2) {
      // Meanwhile the shift check tells how long the line has been quiet.
      checkShown = true;
      await page.getByTestId('headerMenuButton').click();
      await page.getByTestId('menuReadinessButton').click();
      const line = page.getByTestId('readinessLine-socket');
      // No frame yet since the open, or none since the last one: either way, for how long.
      await expect(line).toContainText(/Deschisă(, dar niciun mesaj)? de \d+ (s|min)/);
      await expect(line).toContainText('după 3 min fără mesaj aplicația se reconectează');
      // The drawer closes on the page's clock.
      await page.clock.runFor(1_000);
      moved += 1_000;
      await shot(page, 'silent-line-readiness');
      await page.setViewportSize({ width: 915, height: 412 });
      await shot(page, 'silent-line-readiness-landscape');
      await page.setViewportSize({ width: 412, height: 915 });
      await page.getByTestId('readinessDoneButton').click();
      await expect(page.getByTestId('homeScreen')).toBeVisible();
    }
  }
  expect(checkShown).toBe(true);
  expect(noticedAfter).not.toBeNull();
  // The count runs from the open or the last frame, both before the silence; 1 s to reconnect.
  expect(movedWhenNoticed).toBeLessThanOrEqual(SILENCE_MS + 1_000 + STEP_MS);
  expect(noticedAfter).toBeGreaterThanOrEqual(SILENCE_MS - (silencedAt - beforeOpen) - STEP_MS);
  await expect(page.getByTestId('connectionConnected')).toBeVisible();

  // Reports reach the stand-in again, the first frame on the new line being one.
  await page.clock.runFor(15_000);
  const entries = await socketSince();
  const reconnected = entries.findIndex((entry) => entry.raw === 'connected');
  const since = entries.slice(reconnected).filter((entry) => entry.direction === 'in');
  expect(since[0]?.topic).toBe('carlocation');
  expect(since.filter((entry) => entry.topic === 'carlocation').length).toBeGreaterThanOrEqual(3);
  // Nothing arrived on the silent line, and the app left it with no second reconnection.
  expect(entries.slice(0, reconnected).filter((entry) => entry.direction === 'in')).toEqual([]);
  expect(entries.filter((entry) => entry.raw === 'connected')).toHaveLength(1);
});
