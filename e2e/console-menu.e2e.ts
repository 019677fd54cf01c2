import type { Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { expect, shot, test } from './fixtures';
import { chooseProfile as toHome, signInToHome as signIn } from './home';

// The side menu as the driver uses it: the language, the map type, logout and exit. The car is
// signed in over REST and its saved tree seeded, so the app starts at profile selection.

test.use({ geolocation: { latitude: 44.4501, longitude: 26.0802 } });

/** Profile selection, which every start after a sign-in passes through, up to a live socket. */
async function chooseProfile(page: Page, sim: SimControl) {
  const { last } = await sim.journal({ kind: 'socket' });
  await toHome(page);
  await expect.poll(async () => (await socketEvents(sim, last)).includes('connected')).toBe(true);
}

/** What happened to the car's connections after `since`: "connected", "closed (1000)"… */
async function socketEvents(sim: SimControl, since: number): Promise<string[]> {
  const { entries } = await sim.journal({ kind: 'socket', since });
  return entries.filter((e) => e.direction === 'event').map((e) => String(e.raw));
}

const menu = (page: Page) => page.getByTestId('sideMenu');

async function openMenu(page: Page) {
  await page.getByTestId('headerMenuButton').click();
  await expect(page.getByTestId('menuLogoutButton')).toBeInViewport();
  // Let the drawer finish sliding in.
  await page.waitForTimeout(400);
}

/** The `user` area as the app last saved it. */
const savedUser = (page: Page) =>
  page.evaluate(() => {
    const tree = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    return JSON.parse(tree.user ?? '{}') as Record<string, unknown>;
  });

async function bothWays(page: Page, name: string) {
  await shot(page, name);
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(400);
  await shot(page, `${name}-landscape`);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(400);
}

test('the chosen language turns the menu at once and stays after a reload', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  await openMenu(page);
  // The phone speaks Romanian; no language is chosen yet, so the flag is the English one.
  await expect(menu(page).getByText('Contul meu')).toBeVisible();
  await expect(page.getByTestId('languageFlag_en')).toBeVisible();
  await expect(menu(page).getByText('Andrei Popescu')).toBeVisible();
  await expect(page.getByTestId('menuVersion')).toHaveText('v1.0.76');
  await bothWays(page, 'menu');

  await page.getByTestId('languageButton').click();
  await expect(page.getByTestId('languageSheet')).toBeVisible();
  await page.waitForTimeout(400);
  await bothWays(page, 'menu-language-sheet');
  await page.getByTestId('languageOption_en').click();
  await expect(page.getByTestId('languageSheet')).toHaveCount(0);
  await expect(menu(page).getByText('My account')).toBeVisible();
  await expect(menu(page).getByText('Map type')).toBeVisible();
  await expect
    .poll(async () => (await savedUser(page)).language)
    .toEqual({
      name: 'en',
      label: 'English',
    });

  await page.reload();
  await chooseProfile(page, sim);
  await openMenu(page);
  await expect(menu(page).getByText('My account')).toBeVisible();
  await expect(page.getByTestId('languageFlag_en')).toBeVisible();
});

test('the night map and the volume are stored and shown as chosen', async ({ page, sim }) => {
  await signIn(page, sim);
  await openMenu(page);
  await page.getByTestId('mapType_dark').click();
  await expect
    .poll(async () => ((await savedUser(page)).mapSettings as { mapType?: string })?.mapType)
    .toBe('dark');
  await expect(page.getByTestId('mapType_dark')).toHaveCSS('background-color', 'rgb(253, 184, 19)');
  await expect(page.getByTestId('mapType_auto')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await shot(page, 'menu-night-map');

  // Dragging the thumb to the far end stores the loudest step only once it is let go.
  const box = (await page.getByTestId('volumeSlider').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width + 20, box.y + box.height / 2, { steps: 5 });
  await page.waitForTimeout(300);
  expect(((await savedUser(page)).style as { volume?: number })?.volume).toBe(0.5);
  await expect(page.getByTestId('volumeValue')).toHaveText('0.5');
  await page.mouse.up();
  await expect(page.getByTestId('volumeValue')).toHaveText('1');
  await expect
    .poll(async () => ((await savedUser(page)).style as { volume?: number })?.volume)
    .toBe(1);
});

test('the account button leads to the account menu; "close" hides the menu', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  await openMenu(page);
  await page.getByTestId('menuCloseButton').click();
  await expect(page.getByTestId('menuLogoutButton')).not.toBeInViewport();
  await openMenu(page);
  await page.getByTestId('menuAccountButton').click();
  await expect(page.getByTestId('myAccountScreen')).toBeInViewport();
  await expect(page.getByTestId('menuLogoutButton')).not.toBeInViewport();
});

test('logout ends the socket and the position job, empties the token, and a reload shows the login', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  const job = jobLines(page);
  await openMenu(page);
  const { last } = await sim.journal({ kind: 'socket' });
  await page.getByTestId('menuLogoutButton').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  // The background position job ended with the home screen.
  await expect.poll(() => job.at(-1)).toContain('Background service stopped successfully!');
  await expect.poll(async () => (await socketEvents(sim, last)).some(isClosed)).toBe(true);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('secure:root.token')))
    .toBe(null);
  // The driver and the settings stay as they were.
  expect(((await savedUser(page)).selectedDriver as { DriverName?: string }).DriverName).toBe(
    'Andrei Popescu',
  );

  await page.reload();
  await expect(page.getByTestId('loginScreen')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1_500);
  // No connection was opened again, before or after the reload.
  expect((await socketEvents(sim, last)).filter((e) => e === 'connected')).toEqual([]);
});

test('the exit dialog: "NU" keeps the session, "DA" ends the socket and the position job for good', async ({
  page,
  sim,
}) => {
  await signIn(page, sim);
  await openMenu(page);
  const { last } = await sim.journal({ kind: 'socket' });
  await page.getByTestId('menuExitButton').click();
  await expect(page.getByText('Doriti sa iesiti din aplicatie ?')).toBeVisible();
  await page.waitForTimeout(400);
  await bothWays(page, 'menu-exit-dialog');
  await page.getByTestId('closeAppNo').click();
  await expect(page.getByTestId('closeApp')).toHaveCount(0);
  expect(await socketEvents(sim, last)).toEqual([]);

  const job = jobLines(page);
  await page.getByTestId('menuExitButton').click();
  await page.getByTestId('closeAppYes').click();
  await expect(page.getByTestId('closeApp')).toHaveCount(0);
  await expect.poll(async () => (await socketEvents(sim, last)).some(isClosed)).toBe(true);
  await expect.poll(() => job.at(-1)).toContain('Background service stopped successfully!');
  // The reconnection delay is a second; nothing comes back after it.
  await page.waitForTimeout(2_000);
  const events = await socketEvents(sim, last);
  expect(events.filter(isClosed)).toHaveLength(1);
  expect(events).not.toContain('connected');
});

const isClosed = (event: string) => event.startsWith('closed');

/** The page's log lines about the background position job, from now on. */
function jobLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Background service')) lines.push(message.text());
  });
  return lines;
}
