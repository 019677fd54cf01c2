/*
 * Drives the way from the login form through profile selection to the home screen, and the starts
 * where a saved tree, a failing list or a browser without some permission changes that way. Tests
 * steer the server with sim.post (settings, faults, release) and read back what the app sent from
 * sim.journal; where earlier traffic would blur a count, they note the journal's last entry first
 * and ask for what came since. Tests on app find it already opened, while those on page first seed
 * storage, set faults or patch the browser and then call goto, because the app must meet these at
 * its start.
 */
import type { Page } from '@playwright/test';

import { appUrl, expect, shot, test } from './fixtures';
import { loginOverRest, seedSavedTree } from './seed';

// A driver signs in from an empty browser profile against the stand-in: the phone is not yet
// paired, so the first login asks for registration; profile selection pairs and logs in again.

async function pick(app: Page, field: string, search: string, name: string, picture?: string) {
  // The picker's parts are found by suffixes on the field's test id: loginCityDropDown gives
  // loginCityDropDownSearch and loginCityDropDownPicker.
  await app.getByTestId(field).click();
  await app.getByTestId(`${field}Search`).fill(search);
  if (picture) {
    await expect(app.getByText(name.toUpperCase(), { exact: true })).toBeVisible();
    // Let the picker finish sliding in before the picture.
    await app.waitForTimeout(600);
    await shot(app, picture);
  }
  // Rows show the name in capitals while the field keeps the given case: for 'Bucuresti' the row
  // clicked is 'BUCURESTI' and the field must then hold 'Bucuresti'.
  await app.getByText(name.toUpperCase(), { exact: true }).click();
  // The picker has to be gone before the caller goes on to the next field, or it could still lie
  // over the form.
  await expect(app.getByTestId(`${field}Picker`)).toBeHidden();
  await expect(app.getByTestId(field)).toHaveValue(name);
}

async function fillLogin(app: Page, callSign: string, searchPicture?: string) {
  // The longer wait covers the start of the app, since this is often the first check after the
  // page opens.
  await expect(app.getByTestId('loginScreen')).toBeVisible({ timeout: 20_000 });
  await app.getByTestId('loginCallSignInput').fill(callSign);
  // Lower case on purpose: search ignores case and diacritics.
  await pick(app, 'loginCityDropDown', 'buc', 'Bucuresti', searchPicture);
  await pick(app, 'loginCompanyDropDown', 'Orzivo', 'Orzivo Taxi');
}

test('a new phone signs in, picks a profile and reaches the home screen', async ({ app, sim }) => {
  await fillLogin(app, 'B101', 'signin-city-search-lower-case');
  await shot(app, 'signin-login-filled');
  // Marked after the form is filled and before the button is pressed, so requests from the app's
  // start stay out of the lists below. The five expected operations split as authenticate,
  // postRegister, authenticate for the login, then postRegister, authenticate for profile
  // selection.
  const start = (await sim.journal({ kind: 'rest' })).last;
  await app.getByTestId('loginButton').click();

  await expect(app.getByTestId('selectProfileScreen')).toBeVisible();
  await expect(app.getByText('Andrei Popescu')).toBeVisible();
  await expect(app.getByText('Ioana Munteanu')).toBeVisible();
  // the login's rounds, then profile selection's own registration and login
  await expect
    .poll(async () =>
      (await sim.journal({ kind: 'rest', since: start })).entries
        .map((entry) => entry.operation)
        .filter((operation) => operation === 'authenticate' || operation === 'postRegister'),
    )
    .toEqual(['authenticate', 'postRegister', 'authenticate', 'postRegister', 'authenticate']);

  // Pressed with no card chosen yet: the screen must answer with a message and stay.
  await app.getByTestId('profileSelectButton').click();
  await expect(app.getByText('Selectati profilul!')).toBeVisible();
  // Choosing the card is what sends selectDriver; the request is expected before the select button
  // is pressed again.
  await app.getByTestId('profileCard2').click();
  await expect
    .poll(
      async () => (await sim.journal({ operation: 'selectDriver', since: start })).entries.length,
    )
    .toBe(1);
  await shot(app, 'signin-profile-marked');
  await app.getByTestId('profileSelectButton').click();
  await expect(app.getByTestId('homeScreen')).toBeVisible();
});

test('an unknown call sign stays on the login screen', async ({ app, sim }) => {
  await fillLogin(app, 'B999');
  const start = (await sim.journal({ kind: 'rest' })).last;
  await app.getByTestId('loginButton').click();
  await expect
    .poll(
      async () => (await sim.journal({ operation: 'authenticate', since: start })).entries.length,
    )
    .toBe(1);
  // Checked once the server has recorded the login request; before that, the login screen would be
  // showing anyway and the check would prove nothing.
  await expect(app.getByTestId('loginScreen')).toBeVisible();
  // toBeHidden also holds when the dialog is not in the page at all.
  await expect(app.getByTestId('signinErrorDialog')).toBeHidden();
});

test('the login draws the logo from its picture file, at half the window width', async ({
  app,
}) => {
  await expect(app.getByTestId('loginScreen')).toBeVisible({ timeout: 20_000 });
  const logo = app.getByTestId('loginScreen').getByTestId('signinLogo');
  // A file of its own, not text inside the first script.
  const href = (await logo.locator('image').getAttribute('href')) ?? '';
  // A missing href has become an empty string by now, which fails this pattern. The hex part
  // between the name and .png belongs to the file name as served.
  expect(href).toMatch(/\/logo\.[0-9a-f]+\.png$/);
  // The href may be relative, so it is resolved against the page's address before it is fetched.
  expect((await app.request.get(new URL(href, app.url()).href)).status()).toBe(200);
  // Half of a 412 px window is 206 px; with precision 0 the width may differ from that by less
  // than 0.5 px.
  expect((await logo.boundingBox())?.width).toBeCloseTo(412 / 2, 0);
});

test.describe('landscape', () => {
  // Set for this group alone, so the app is laid out in landscape from its first draw and not
  // turned later.
  test.use({ viewport: { width: 915, height: 412 } });

  test('login puts the fields two to a row and leaves the logo out', async ({ app }) => {
    await expect(app.getByTestId('loginScreen')).toBeVisible({ timeout: 20_000 });
    await expect(app.getByTestId('loginScreen').getByTestId('signinLogo')).toHaveCount(0);
    const callSign = await app.getByTestId('loginCallSignInput').boundingBox();
    const city = await app.getByTestId('loginCityDropDown').boundingBox();
    // Two fields share a row when their top edges agree; less than 2 px of difference is let pass
    // for rounding.
    expect(Math.abs((callSign?.y ?? 0) - (city?.y ?? -1))).toBeLessThan(2);
    await shot(app, 'signin-login-landscape');
  });
});

test('a saved token that the server still accepts skips the login', async ({ page, sim }) => {
  await seedSavedTree(page, await loginOverRest('B101'));
  // Taken after loginOverRest, so whatever that call sent is not counted as the app's own traffic.
  const start = (await sim.journal({ kind: 'rest' })).last;
  await page.goto(appUrl());
  await expect(page.getByTestId('selectProfileScreen')).toBeVisible({ timeout: 20_000 });
  // getAppSettings and selectDriver are dropped because the checks below compare exact sequences,
  // and either of them turning up in between would shift the positions.
  const sent = async () =>
    (await sim.journal({ kind: 'rest', since: start })).entries
      .map((e) => e.operation)
      .filter((op) => op !== 'getAppSettings' && op !== 'selectDriver');
  // Splash: lists, then the token check; profile selection then registers before it logs in
  // (the login screen would log in first).
  await expect
    .poll(async () => (await sent()).filter((op) => op === 'postRegister' || op === 'authenticate'))
    .toEqual(['postRegister', 'authenticate']);
  // The poll above has already seen the later register and login, so the first three requests are
  // in the journal by now and one reading is enough.
  expect((await sent()).slice(0, 3)).toEqual([
    'getAllCities',
    'getAllCompanies',
    'postValidateToken',
  ]);
  await expect(page.getByTestId('loginScreen')).toHaveCount(0);
  await shot(page, 'signin-profile-after-saved-token');
});

test('a version refusal shows its message and stays on the login', async ({ app, sim }) => {
  // This one setting works twice here: it brings up the update offer on the login screen, and it
  // makes the server refuse the login once the offer has been turned down.
  await sim.post('settings', { appVersion: '1.0.80' });
  // A newer published version is offered first; the driver goes on with this one.
  await expect(app.getByTestId('signinUpdateDialog')).toBeVisible({ timeout: 20_000 });
  await expect(app.getByText('v1.0.80')).toBeVisible();
  // The dialog fades in; the picture waits for it to stand whole.
  await app.waitForTimeout(500);
  await shot(app, 'signin-update-offered');
  // Cancelling closes the offer and no more; the form behind it must still be usable, as fillLogin
  // then shows.
  await app.getByTestId('signinUpdateCancelButton').click();
  await expect(app.getByTestId('signinUpdateDialog')).toBeHidden();
  await fillLogin(app, 'B101');
  await app.getByTestId('loginButton').click();
  await expect(
    app.getByText('Versiunea utilizata nu corespunde cu ultima versiune publicata!'),
  ).toBeVisible();
  await app.waitForTimeout(500);
  await shot(app, 'signin-version-refused');
  await app.getByTestId('signinErrorOkButton').click();
  await expect(app.getByTestId('loginScreen')).toBeVisible();
  // Closing the message must not let the driver through to profile selection.
  await expect(app.getByTestId('selectProfileScreen')).toHaveCount(0);
});

test("the error screen's OK leads to the login", async ({ page }) => {
  // The tree is seeded with null in place of a login and with an error record, so the app opens on
  // the error screen. Compare the later test with an empty error record, where that screen must
  // stay away.
  await seedSavedTree(page, null, {
    error: { type: 'ivalidSession', message: 'Sesiune invalida. Va rugam sa va reconectati !' },
  });
  await page.goto(appUrl());
  await expect(page.getByText('Eroare sesiune')).toBeVisible();
  await page.getByTestId('errorOkButton').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await expect(page.getByTestId('splashScreen')).toHaveCount(0);
});

test('an update offer answered late on the login does not appear over profile selection', async ({
  page: app,
  sim,
}) => {
  // The login's question is held until profile selection is in front; profile selection's own
  // question fails, so any update dialog would be the login's.
  await sim.post('fault', { operation: 'getAppSettings', kind: 'hold', times: 1 });
  // The order of these two posts matters: the login's request, which comes first, takes the hold,
  // and the next one takes the error. Both must be set before goto, since the login asks without
  // any action by the driver.
  await sim.post('fault', { operation: 'getAppSettings', kind: 'error', times: 1 });
  await app.goto(appUrl());
  await fillLogin(app, 'B101');
  await app.getByTestId('loginButton').click();
  await expect(app.getByTestId('selectProfileScreen')).toBeVisible();
  // Once profile selection has logged in again, a newer version is published and the held
  // answer lands.
  await expect
    .poll(async () =>
      (await sim.journal({ operation: 'authenticate' })).entries.filter((e) => e.status === 200),
    )
    .toHaveLength(3);
  // Not published earlier, because a newer version makes the server refuse logins, as the version
  // refusal test shows. Three good authenticate answers mean that both of the login's rounds and
  // profile selection's own are over.
  await sim.post('settings', { appVersion: '1.0.80' });
  await sim.post('release', { operation: 'getAppSettings' });
  // The browser may send profile selection's request only once the held one is answered.
  await expect
    .poll(async () =>
      (await sim.journal({ operation: 'getAppSettings' })).entries.map((e) => e.status).sort(),
    )
    .toEqual([200, 500]);
  // A check for absence passes at once, so a dialog raised by the late answer is first given time
  // to show.
  await app.waitForTimeout(500);
  await expect(app.getByTestId('signinUpdateDialog')).toHaveCount(0);
  await expect(app.getByTestId('selectProfileScreen')).toBeVisible();
  await shot(app, 'signin-profile-late-update-dropped');
});

test('a city list that failed at the splash is asked for again, and the driver signs in', async ({
  page,
  sim,
}) => {
  // The splash's request and the login's first one fail; the picker's opening asks again.
  await sim.post('fault', { operation: 'getAllCities', kind: 'error', times: 1 });
  // Each fault serves one request: the first gets an error, the second a body that is not JSON,
  // and the third the real list.
  await sim.post('fault', { operation: 'getAllCities', kind: 'non-json', times: 1 });
  await page.goto(appUrl());
  await expect(page.getByTestId('loginScreen')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => (await sim.journal({ operation: 'getAllCities' })).entries.length)
    .toBeGreaterThanOrEqual(2);
  // With at least two requests in the journal, both one-time faults are used up, so the request
  // made when the picker opens can succeed.
  await page.getByTestId('loginCallSignInput').fill('B101');
  await page.getByTestId('loginCityDropDown').click();
  await page.getByTestId('loginCityDropDownSearch').fill('BUC');
  await expect(page.getByText('BUCURESTI', { exact: true })).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, 'signin-city-search-upper-case');
  await page.getByText('BUCURESTI', { exact: true }).click();
  await expect(page.getByTestId('loginCityDropDownPicker')).toBeHidden();
  await expect(page.getByTestId('loginCityDropDown')).toHaveValue('Bucuresti');
  await pick(page, 'loginCompanyDropDown', 'orzivo', 'Orzivo Taxi');
  await page.getByTestId('loginButton').click();
  await expect(page.getByTestId('selectProfileScreen')).toBeVisible();
});

test('an empty picker can be closed', async ({ page, sim }) => {
  // Without times the fault is not limited to one request, so the picker has no companies to show
  // however often the list is asked for.
  await sim.post('fault', { operation: 'getAllCompanies', kind: 'error' });
  await page.goto(appUrl());
  await expect(page.getByTestId('loginScreen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('loginCompanyDropDown').click();
  await expect(page.getByTestId('loginCompanyDropDownPicker')).toBeVisible();
  // Let the picker finish sliding in before the picture.
  await page.waitForTimeout(600);
  await shot(page, 'signin-empty-picker');
  await page.getByTestId('loginCompanyDropDownClose').click();
  await expect(page.getByTestId('loginCompanyDropDownPicker')).toBeHidden();
});

test('a sign-in on the login screen, then a restart, repairs nothing in the saved state', async ({
  app,
  sim,
}) => {
  // Naming sim among the parameters makes Playwright set it up for this test; void only marks it
  // as used.
  void sim;
  const lines: string[] = [];
  // The listener stays on the page across the reload, so it also catches what the app prints while
  // reading its saved tree at the restart.
  app.on('console', (message) => lines.push(message.text()));
  await fillLogin(app, 'B101');
  await app.getByTestId('loginButton').click();
  await expect(app.getByTestId('selectProfileScreen')).toBeVisible();
  await app.getByTestId('profileCard1').click();
  await app.getByTestId('profileSelectButton').click();
  await expect(app.getByTestId('homeScreen')).toBeVisible();
  // The form is saved without a user name, which is no fault of the saved tree.
  await expect
    .poll(() =>
      app.evaluate(() => JSON.parse(localStorage.getItem('persist:root') ?? '{}').auth ?? ''),
    )
    .toContain('"indicativ":"B101"');
  // Reloaded only after the call sign was seen in localStorage; the tree is saved some time after
  // the state changes, and an earlier reload could start from one without the sign-in. Each part
  // of the tree is itself a JSON string, which is why the poll looks for raw text in auth.
  await app.reload();
  await expect(app.getByTestId('selectProfileScreen')).toBeVisible({ timeout: 20_000 });
  // Other console output is ignored; a line counts only if it speaks of the saved state.
  expect(lines.filter((line) => line.includes('saved state'))).toEqual([]);
});

test('a saved error record without its fields shows no error screen and keeps the driver signed in', async ({
  page,
  sim,
}) => {
  void sim;
  // The error record is present but has neither type nor message. The login saved beside it must
  // still be honoured, so the app is expected at profile selection.
  await seedSavedTree(page, await loginOverRest('B101'), { error: {} });
  await page.goto(appUrl());
  await expect(page.getByTestId('selectProfileScreen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('errorScreen')).toHaveCount(0);
});

test('a picker whose list failed says so, asks again while open, and shows the list when it comes', async ({
  page,
  sim,
}) => {
  // Stays in force until faults/clear lifts it further down.
  await sim.post('fault', { operation: 'getAllCompanies', kind: 'error' });
  await page.goto(appUrl());
  await expect(page.getByTestId('loginScreen')).toBeVisible({ timeout: 20_000 });
  const asked = async () => (await sim.journal({ operation: 'getAllCompanies' })).entries.length;
  await page.getByTestId('loginCompanyDropDown').click();
  const status = page.getByTestId('loginCompanyDropDownStatus');
  await expect(status).toHaveText(
    'Lista nu a putut fi încărcată. O cerem din nou la câteva secunde…',
  );
  await page.waitForTimeout(600);
  await shot(page, 'signin-picker-failed');
  // Open, it keeps asking every few seconds.
  const before = await asked();
  // Two more requests than before show a repeating question, where a single retry would give just
  // one.
  await expect.poll(asked, { timeout: 10_000 }).toBeGreaterThanOrEqual(before + 2);

  // Turning the phone draws the form anew, which closes the picker; it is opened again.
  await page.getByTestId('loginCompanyDropDownClose').click();
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(400);
  await page.getByTestId('loginCompanyDropDown').click();
  // Reopened in landscape, the picker must still report the failure; the first sentence of the
  // message is enough here.
  await expect(status).toContainText('Lista nu a putut fi încărcată.');
  await page.waitForTimeout(600);
  await shot(page, 'signin-picker-failed-landscape');

  // Nothing is clicked after the fault is lifted: the open picker has to fetch the list by its own
  // repeated asking, within six seconds.
  await sim.post('faults/clear', { operation: 'getAllCompanies' });
  await expect(page.getByText('ORZIVO TAXI', { exact: true })).toBeVisible({ timeout: 6_000 });
  await expect(status).toBeHidden();
  await page.getByText('ORZIVO TAXI', { exact: true }).click();
  await expect(page.getByTestId('loginCompanyDropDown')).toHaveValue('Orzivo Taxi');
  await page.setViewportSize({ width: 412, height: 915 });
});

test.describe('a browser profile that was never asked about notices', () => {
  // Geolocation is granted but notifications are left out, so the app still has a reason to ask
  // for them.
  test.use({ permissions: ['geolocation'] });

  test('profile selection asks the browser for leave to raise notices', async ({ page, sim }) => {
    void sim;
    // An init script runs before the page's own scripts, so the app meets the patched Notification
    // from the start. It runs inside the browser and cannot reach the test's variables.
    await page.addInitScript(() => {
      const asked = { count: 0 };
      // Headless Chromium answers "denied" for a profile never asked; a real one says "default".
      Object.defineProperty(Notification, 'permission', { get: () => 'default' });
      // The counter is hung on window so that the test can read it with evaluate; it is the same
      // object the patched requestPermission adds to.
      (window as unknown as { noticeAsks: typeof asked }).noticeAsks = asked;
      Notification.requestPermission = async () => {
        asked.count += 1;
        return 'granted';
      };
    });
    await page.goto(appUrl());
    await fillLogin(page, 'B101');
    const asks = () =>
      page.evaluate(
        () => (window as unknown as { noticeAsks: { count: number } }).noticeAsks.count,
      );
    // Opening the login and filling in the form must not ask; the single question belongs to
    // profile selection.
    expect(await asks()).toBe(0);
    await page.getByTestId('loginButton').click();
    await expect(page.getByTestId('selectProfileScreen')).toBeVisible();
    await expect.poll(asks).toBe(1);
  });
});

test('a browser that cannot give a position is told so in the in-app dialog', async ({ page }) => {
  await page.addInitScript(() => {
    // The browser defines geolocation on Navigator.prototype, so it has to be deleted there and
    // not on navigator itself. The cast makes the property optional, which TypeScript requires for
    // delete.
    delete (Navigator.prototype as { geolocation?: unknown }).geolocation;
  });
  await seedSavedTree(page, await loginOverRest('B101'));
  await page.goto(appUrl());
  await expect(page.getByTestId('selectProfileScreen')).toBeVisible({ timeout: 20_000 });
  const dialog = page.getByTestId('systemDialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Permisiuni necesare')).toBeVisible();
  await shot(page, 'signin-permission-dialog');
  // Declining must close the dialog and take it out of the page.
  await dialog.getByText('Renunta', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
});
