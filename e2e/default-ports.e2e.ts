import { APP_PORT } from '../scripts/serveStatic';
import { DEFAULT_PORTS } from '../sim/context';
import { simUrls } from '../sim/index';
import { expect, test } from './fixtures';

// The browser's own word on the addresses `npm start` uses: each default port is asked for from the
// app's page, and Chromium either reaches it or finds nothing listening, but never blocks it as
// unsafe. The app's settings default to these addresses (src/api/defaultPorts.test.ts), so this
// holds for them too. The other tests run on free ports, where a blocked default never shows.

const BLOCKED = 'net::ERR_UNSAFE_PORT';
const blockedPort = 6665;

test('Chromium connects to every default port of npm start and tells a blocked one', async ({
  app,
}) => {
  const ports = [
    ...new Set(
      [...Object.values(simUrls('127.0.0.1', DEFAULT_PORTS)), `http://127.0.0.1:${APP_PORT}/`].map(
        (address) => Number(new URL(address).port),
      ),
    ),
  ];
  const failures = new Map<number, string>();
  app.on('requestfailed', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/default-port-probe') {
      failures.set(Number(url.port), request.failure()?.errorText ?? 'failed');
    }
  });
  const ask = (port: number) =>
    app.evaluate(
      (url) =>
        fetch(url, { mode: 'no-cors', signal: AbortSignal.timeout(5000) }).then(
          () => 'answered',
          () => 'failed',
        ),
      `http://127.0.0.1:${port}/default-port-probe`,
    );

  // A port on the list must come out as blocked, or the check below could not tell.
  expect(await ask(blockedPort)).toBe('failed');
  await expect.poll(() => failures.get(blockedPort)).toBe(BLOCKED);

  const outcome: Record<number, string> = {};
  for (const port of ports) {
    // Nothing may be listening (refused) or a running `npm start` answers; both are fine.
    const result = await ask(port);
    if (result === 'failed') await expect.poll(() => failures.get(port)).toBeTruthy();
    outcome[port] = result === 'answered' ? result : (failures.get(port) ?? '');
  }
  for (const [port, result] of Object.entries(outcome)) {
    expect(result, `port ${port}`).not.toBe(BLOCKED);
  }
});
