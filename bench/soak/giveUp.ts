// An outage on the page's clock until the app stops trying: how long it tried, how many session
// checks it asked (answered at once, and held by the stand-in), and how soon the page shown again
// or the network back connects it. Run alone with `npx tsx bench/soak/giveUp.ts`, or as
// `npx tsx bench/soak.ts give-up`.
import type { WebApp } from '../shared/homeBench';
import { runWithApp, signedInPage } from '../shared/soakBench';

/**
 * Sockets that fail at once while `cut` is set, as a lost network fails them; Chromium would
 * hold a thousand real refusals back for far too long. Put in after the page has loaded: the
 * app makes each socket through the page's `WebSocket` of that moment.
 */
const CUT_SOCKETS = `(() => {
  const Native = window.WebSocket;
  class Failing extends EventTarget {
    readyState = 0; onopen = null; onmessage = null; onerror = null; onclose = null;
    constructor() {
      super();
      queueMicrotask(() => {
        this.readyState = 3;
        if (this.onerror) this.onerror({ type: 'error' });
        if (this.onclose) this.onclose({ type: 'close', code: 1006, reason: '' });
      });
    }
    send() {}
    close() {}
  }
  window.WebSocket = function (address) { return window.cut ? new Failing() : new Native(address); };
})();`;

export async function giveUp({ sim, browser, appUrl }: WebApp) {
  console.log('an outage until the app gives up (on the page clock)');
  const cases: [string, boolean, 'page shown again' | 'network back'][] = [
    ['session checks answered at once', false, 'page shown again'],
    ['session checks held by the stand-in', true, 'network back'],
  ];
  for (const [name, hold, trigger] of cases) {
    const { context, page, errors } = await signedInPage(browser, sim, appUrl, true);
    await page.getByTestId('connectionConnected').waitFor();
    if (hold) sim.control.fault({ operation: 'postValidateToken', kind: 'hold' });
    const since = (sim.control.journal({}) as { last: number }).last;
    await page.evaluate(CUT_SOCKETS);
    await page.evaluate(() => ((window as unknown as { cut: boolean }).cut = true));
    const cutAt = await page.evaluate(() => Date.now());
    sim.control.drop({ car: 'B101' });
    await page.getByTestId('connectionReconnecting').waitFor();
    const stopped = page.getByTestId('connectionStopped');
    for (let round = 0; round < 40 && !(await stopped.isVisible()); round += 1) {
      await page.clock.runFor(30_000);
    }
    const gaveUp = (await stopped.isVisible())
      ? (await page.evaluate(() => Date.now())) - cutAt
      : NaN;
    const checks = (
      sim.control.journal({ kind: 'rest', operation: 'postValidateToken', since }) as {
        entries: unknown[];
      }
    ).entries.length;
    // Still stopped a minute later: nothing tries by itself.
    await page.clock.runFor(60_000);
    const stillStopped = await stopped.isVisible();
    await page.evaluate(() => ((window as unknown as { cut: boolean }).cut = false));
    const from = Date.now();
    if (trigger === 'network back') {
      await context.setOffline(true);
      await context.setOffline(false);
    } else {
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    }
    await page.getByTestId('connectionConnected').waitFor({ timeout: 10_000 });
    const back = Date.now() - from;
    console.log(
      `  ${name}: gave up after ${Math.round(gaveUp / 1000)} s of outage ` +
        `(${(gaveUp / 60_000).toFixed(1)} min), ${checks} session checks asked; ` +
        `still stopped a minute later: ${stillStopped}; ${trigger}: connected in ${back} ms`,
    );
    if (errors.length) console.log(`    page errors: ${errors.length}`, errors.slice(0, 3));
    if (hold) sim.control.release({ operation: 'postValidateToken' });
    await context.close();
    sim.control.reset();
  }
}

if (require.main === module) runWithApp(giveUp);
