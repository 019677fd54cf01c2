import { expect, shot, test } from './fixtures';

test('from an empty browser profile the app boots to its first screen', async ({ app }) => {
  await expect(app.getByTestId('splashScreen').or(app.getByTestId('loginScreen'))).toBeVisible();
  await shot(app, 'boot-first-screen');
});

test('after a reload with a stored fatal error the error route shows first', async ({ app }) => {
  await expect(app.getByTestId('splashScreen').or(app.getByTestId('loginScreen'))).toBeVisible();
  // The error is stored before the app's scripts run on the reload, as a saved tree would be.
  await app.addInitScript(() => {
    // An init script runs on every load of the page, while sessionStorage survives a reload. The
    // marker makes the tree be written once, so a further load would not overwrite what the app
    // has saved since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // The persisted format encodes each slice as its own JSON string inside the outer JSON, hence
    // the double stringify for user and _persist.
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
    // Observes the document itself, since the body does not exist yet when an init script runs.
    seen.observe(document, { childList: true, subtree: true });
  });
  await app.reload();
  await expect(app.getByTestId('errorScreen')).toBeVisible();
  await expect(app.getByText('Telefon rutat')).toBeVisible();
  // The flag stays undefined unless the observer saw the splash. It is read after the error screen
  // is up, so it covers the whole start.
  expect(
    await app.evaluate(() => (window as unknown as { splashSeen?: boolean }).splashSeen),
  ).toBeFalsy();
  await shot(app, 'error-route-after-reload');
});
