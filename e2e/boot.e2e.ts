/*
 * Checks what the app shows while it starts: with an empty profile, with a fatal error already
 * stored, in an English browser, and when the scripts of the signed-in screens cannot be fetched.
 * Stored state is put in place before the app's own scripts run, and the failed download is made
 * by intercepting requests.
 */
import { appUrl, expect, shot, test } from './fixtures';
import { chooseProfile } from './home';
import { loginOverRest, seedSavedTree } from './seed';

test('from an empty browser profile the app boots to its first screen', async ({ app }) => {
  // Either screen will do, since the splash may already have given way to the login.
  await expect(app.getByTestId('splashScreen').or(app.getByTestId('loginScreen'))).toBeVisible();
  await shot(app, 'boot-first-screen');
});

test('after a reload with a stored fatal error the error route shows first', async ({ app }) => {
  await expect(app.getByTestId('splashScreen').or(app.getByTestId('loginScreen'))).toBeVisible();
  // The error is stored before the app's scripts run on the reload, as a saved tree would be.
  await app.addInitScript(() => {
    // The init script runs at every load, and sessionStorage outlives a reload in the same tab.
    // The mark keeps a later load from overwriting what the app has saved since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Turned into a string on its own and then again within the tree, the nested form in which the
    // saved tree is read.
    const user = JSON.stringify({ error: { type: 'rooted', message: 'Telefon rutat' } });
    window.localStorage.setItem(
      'persist:root',
      JSON.stringify({ user, _persist: JSON.stringify({ version: 1, rehydrated: true }) }),
    );
    // Watch the page from its first script on: the splash must never be drawn.
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-testid="splashScreen"]')) {
        (window as unknown as { splashSeen: boolean }).splashSeen = true;
      }
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await app.reload();
  await expect(app.getByTestId('errorScreen')).toBeVisible();
  await expect(app.getByText('Telefon rutat')).toBeVisible();
  // The flag is set only when a splash was seen, so undefined is the passing result.
  expect(
    await app.evaluate(() => (window as unknown as { splashSeen?: boolean }).splashSeen),
  ).toBeFalsy();
  await shot(app, 'error-route-after-reload');
});

test.describe('a browser set to English', () => {
  test.use({ locale: 'en-GB' });

  test('starts in English, from the browser language', async ({ app }) => {
    await expect(app.getByText('Welcome!')).toBeVisible({ timeout: 20_000 });
    await expect(app.getByText('Bine ai venit!')).toHaveCount(0);
  });
});

test('the signed-in screens load on demand; a file that cannot be fetched brings up the error screen and the next sign-in fetches it', async ({
  page,
}) => {
  // Collected from before the first navigation, so the app's first script is in the list too.
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
  });
  let refuse = true;
  // Lets the entry file through and catches its siblings: index-ab12.js loads, home-ab12.js is
  // refused. The flag is read at each request, so changing it later needs no new route.
  await page.route(/\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/, (route) =>
    refuse ? route.abort('connectionrefused') : route.continue(),
  );
  await seedSavedTree(page, await loginOverRest('B101'));
  await page.goto(appUrl());
  await expect(page.getByTestId('selectProfileScreen')).toBeVisible({ timeout: 20_000 });
  // Sign-in runs on the app's one file.
  expect(scripts).toEqual([expect.stringMatching(/\/index-[0-9a-f]+\.js$/)]);

  await page.getByTestId('profileCard1').click();
  await page.getByTestId('profileSelectButton').click();
  await expect(page.getByTestId('errorScreen')).toBeVisible();
  await expect(
    page.getByText(
      'Aplicatia nu s-a putut incarca complet. Verificati conexiunea la internet si autentificati-va din nou.',
    ),
  ).toBeVisible();
  await shot(page, 'error-screen-load-failed');

  // Cleared before leaving the error screen, so that the next sign-in can fetch the files.
  refuse = false;
  await page.getByTestId('errorOkButton').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await page.getByTestId('loginCallSignInput').fill('B101');
  for (const [field, name] of [
    ['loginCityDropDown', 'Bucuresti'],
    ['loginCompanyDropDown', 'Orzivo Taxi'],
  ]) {
    await page.getByTestId(field).click();
    await page.getByTestId(`${field}Search`).fill(name);
    await page.getByText(name.toUpperCase(), { exact: true }).click();
    // Waits for the picker to close, so that it does not cover the next field.
    await expect(page.getByTestId(`${field}Picker`)).toBeHidden();
  }
  await page.getByTestId('loginButton').click();
  await chooseProfile(page);
  // Refused requests are counted too, so one file refused once and then fetched already makes two.
  expect(scripts.filter((name) => !/\/index-/.test(name)).length).toBeGreaterThanOrEqual(2);
});
