import type { Page } from '@playwright/test';

import { appUrl, expect, shot, test } from './fixtures';
import { signInToHome } from './home';

// The shift check as a driver reaches it: from the side menu against the stand-in, with every
// line the browser can tell, some of them red, and the pauses of the position tick with the
// advice against them.

/**
 * The wake lock is a permission of its own that Playwright does not name: it is granted with the
 * others through the browser, which then refuses whatever is not listed.
 */
async function allowWakeLock(page: Page, notices: boolean) {
  const cdp = await page.context().newCDPSession(page);
  // The context id ties the grant to this test's own browser context. The DevTools session it
  // comes from exists in Chromium-based browsers.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  // The list replaces earlier grants, so geolocation has to be named again. Leaving notifications
  // out is what makes the notices line red.
  await cdp.send('Browser.grantPermissions', {
    browserContextId: targetInfo.browserContextId,
    origin: new URL(appUrl()).origin,
    permissions: ['geolocation', 'wakeLockScreen', ...(notices ? ['notifications' as const] : [])],
  });
}

async function openCheckFromMenu(page: Page) {
  await page.getByTestId('headerMenuButton').click();
  await expect(page.getByTestId('menuReadinessButton')).toBeInViewport();
  await page.getByTestId('menuReadinessButton').click();
  await expect(page.getByTestId('readinessScreen')).toBeVisible();
  await expect(page.getByTestId('readinessSummary')).toBeVisible();
}

/**
 * Matches the start of the test id and returns all of it, so 'socket' gives
 * 'readinessState-socket-ok' or the same with another ending. The dash after the id keeps it from
 * matching a longer name.
 */
const state = (page: Page, id: string) =>
  page.locator(`[data-testid^="readinessState-${id}-"]`).getAttribute('data-testid');

test('the check from the menu: every line the browser can tell is green', async ({ page, sim }) => {
  await allowWakeLock(page, true);
  await signInToHome(page, sim);
  // A frame from the server shows the line carries.
  await sim.post('malformed', { car: 'B101', kind: 'unknown-topic' });
  await openCheckFromMenu(page);

  for (const id of ['socket', 'position', 'backgroundLocation', 'notices', 'keepAwake', 'clock']) {
    // The message names the line that failed, which the loop would otherwise hide.
    await expect.poll(() => state(page, id), { message: id }).toBe(`readinessState-${id}-ok`);
  }
  // The phone's own volume is never readable here, and a browser has no battery optimisation.
  expect(await state(page, 'sound')).toBe('readinessState-sound-unknown');
  await expect(page.getByTestId('readinessLine-battery')).toHaveCount(0);
  // The sound line is unknown at this point, and the summary must not count that as a problem.
  await expect(page.getByTestId('readinessSummary')).toContainText('Nimic nu oprește ofertele');
  await expect(page.getByTestId('readinessGaps')).toContainText('Nicio pauză notată.');
  await shot(page, 'readiness-all-green');
  await page.setViewportSize({ width: 915, height: 412 });
  // On the low landscape screen the button has to be reachable without scrolling.
  await expect(page.getByTestId('readinessDoneButton')).toBeInViewport();
  await shot(page, 'readiness-all-green-landscape');
  await page.setViewportSize({ width: 412, height: 915 });

  await page.getByTestId('readinessDoneButton').click();
  await expect(page.getByTestId('homeScreen')).toBeVisible();
});

test.describe('with notices not allowed', () => {
  test.use({ permissions: ['geolocation'] });

  test('red lines with their fixes; a lost connection turns two lines red', async ({
    page,
    sim,
  }) => {
    await allowWakeLock(page, false);
    await signInToHome(page, sim);
    await openCheckFromMenu(page);
    await expect.poll(() => state(page, 'notices')).toBe('readinessState-notices-bad');
    await expect(page.getByTestId('readinessFix-notices')).toHaveText('Permite');

    // The line goes down and stays down.
    await sim.post('refuse', { seconds: 120, drop: true });
    await page.getByTestId('readinessRefreshButton').click();
    await expect.poll(() => state(page, 'socket')).toBe('readinessState-socket-bad');
    await expect(page.getByTestId('readinessLine-socket')).toContainText('Se reconectează');
    // Refresh is pressed before each reading, so the poll judges a new result every time. The
    // longer limit allows for the position line turning red some time after the connection is
    // lost.
    await expect
      .poll(
        async () => {
          await page.getByTestId('readinessRefreshButton').click();
          return state(page, 'position');
        },
        { timeout: 30_000 },
      )
      .toBe('readinessState-position-bad');
    // The three are notices, socket and position.
    await expect(page.getByTestId('readinessSummary')).toContainText('De rezolvat: 3');
    await shot(page, 'readiness-some-red');

    // Ends the refusal early; it would otherwise last for the rest of its 120 seconds.
    await sim.post('refuse', { seconds: 0 });
  });
});

test('the pauses of the position tick and the advice against them', async ({ page, sim }) => {
  const now = Date.now();
  await page.addInitScript(
    ({ saved }) => {
      // Init scripts run at every load. The mark in session storage survives a reload, so the
      // planted pauses are written once and do not overwrite what the app saved since.
      if (sessionStorage.getItem('gapsSeeded')) return;
      sessionStorage.setItem('gapsSeeded', '1');
      localStorage.setItem('positionGaps', saved);
    },
    {
      saved: JSON.stringify({
        lastTick: null,
        shownUpTo: 0,
        gaps: [
          { start: now - 3 * 3600_000, lengthMs: 4 * 60_000, restart: false },
          { start: now - 3600_000, lengthMs: 75_000, restart: true },
        ],
      }),
    },
  );
  await signInToHome(page, sim);
  const notice = page.getByTestId('readinessNotice');
  // With `shownUpTo` at 0 neither planted pause has been seen, so both are counted.
  await expect(notice).toContainText('Telefonul a ținut aplicația pe loc (pauze: 2)');
  await shot(page, 'readiness-gap-notice');

  await page.getByTestId('readinessNoticeOpen').click();
  await expect(page.getByTestId('readinessScreen')).toBeVisible();
  await expect(page.getByTestId('gapLine')).toHaveCount(2);
  // The newest pause comes first although it was saved last: it began an hour ago, the other three
  // hours ago. Its `restart` flag makes it read as a closed app.
  await expect(page.getByTestId('gapLine').first()).toContainText('aplicația închisă 75 s');
  await expect(page.getByTestId('gapAdvice')).toContainText('Browserul încetinește o filă ascunsă');
  await page.getByTestId('readinessGaps').scrollIntoViewIfNeeded();
  await shot(page, 'readiness-gap-advice');

  // Seen: back home, the notice is gone and a new start does not bring it again.
  await page.getByTestId('readinessDoneButton').click();
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  await expect(notice).toHaveCount(0);
  // The visit has to move the planted 0 forward in storage, since that mark is what outlasts a
  // restart.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('positionGaps') ?? '{}').shownUpTo),
    )
    .toBeGreaterThan(0);
});

test("in English, the check and its advice read in the driver's language", async ({
  page,
  sim,
}) => {
  await page.addInitScript(
    (saved) => localStorage.setItem('positionGaps', saved),
    JSON.stringify({
      lastTick: null,
      shownUpTo: 0,
      gaps: [{ start: Date.now() - 600_000, lengthMs: 130_000, restart: false }],
    }),
  );
  // The language is handed over at sign-in, so the app is in English from its first screen.
  await signInToHome(page, sim, { user: { language: { name: 'en', label: 'English' } } });
  await expect(page.getByTestId('readinessNotice')).toContainText(
    'The phone held the app back (pauses: 1)',
  );
  await page.getByTestId('readinessNoticeOpen').click();
  await expect(page.getByTestId('readinessScreen')).toContainText('Shift check');
  await expect(page.getByTestId('readinessLine-clock')).toContainText('Phone clock');
  // 130,000 ms is 2 min 10 s and is shown in whole minutes, while the 75 s pause of the test
  // before is shown in seconds.
  await expect(page.getByTestId('gapLine')).toContainText('2 min without a position');
  await expect(page.getByTestId('gapAdvice')).toContainText('The browser slows a hidden tab');
  await shot(page, 'readiness-en');
});
