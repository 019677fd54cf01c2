// What the shift scenarios of bench/soak/ share: counters put in the page from its first script and
// the figures read from them, a page signed in as car B101 up to its home screen, the stand-in's
// socket journal, and the steps of a ride that the scenarios repeat.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { loginOverRest, seedSavedTree } from '../../e2e/seed';
import type { RunningSim } from '../../sim';
import { PAGE_TIMERS_SWITCH } from '../../src/platform/backgroundRunner/index.web';
import type { WebApp } from './homeBench';
import { openHomeScreen, withWebApp } from './homeBench';

// The middle of an even count is the mean of the two middle values.
export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function until<T>(read: () => Promise<T> | T, what: string, timeoutMs = 15_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(25);
  }
}
/**
 * Counts, from the page's first script: timers, sockets, position requests, sound players. Plain
 * text, since a function handed over would carry the bundler's helper calls into the page.
 */
const INSTRUMENT = `(() => {
  const stats = {
    timeouts: new Set(), intervals: new Set(), sockets: 0, mostSockets: 0, reportsSent: 0,
    watches: 0, oneShotsPending: 0, players: 0, playersReleased: 0, fiveSecondFires: new Map(),
    attempts: [],
  };
  window.soakStats = stats;
  const st = window.setTimeout, ct = window.clearTimeout;
  const si = window.setInterval, ci = window.clearInterval;
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st(function () {
      stats.timeouts.delete(id);
      if (typeof fn === 'function') fn(...rest);
    }, ms);
    stats.timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) { stats.timeouts.delete(id); ct(id); };
  window.setInterval = function (fn, ms, ...rest) {
    // Timers of 5 s (the position job's and the map's checks) count their runs.
    const id = si(function () {
      if (ms === 5000) stats.fiveSecondFires.set(id, (stats.fiveSecondFires.get(id) || 0) + 1);
      if (typeof fn === 'function') fn(...rest);
    }, ms);
    stats.intervals.add(id);
    return id;
  };
  window.clearInterval = function (id) { stats.intervals.delete(id); ci(id); };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(address, protocols) {
      super(address, protocols);
      const attempt = { made: Date.now(), closed: null };
      if (stats.attempts.length < 2000) stats.attempts.push(attempt);
      stats.sockets += 1;
      stats.mostSockets = Math.max(stats.mostSockets, stats.sockets);
      this.addEventListener('close', () => {
        stats.sockets -= 1;
        attempt.closed = Date.now();
      }, { once: true });
    }
    send(data) {
      if (typeof data === 'string' && data.includes('"carlocation"')) stats.reportsSent += 1;
      super.send(data);
    }
  };
  const geo = navigator.geolocation;
  const watch = geo.watchPosition.bind(geo), clear = geo.clearWatch.bind(geo);
  const once = geo.getCurrentPosition.bind(geo);
  geo.watchPosition = function (...args) { stats.watches += 1; return watch(...args); };
  geo.clearWatch = function (id) { stats.watches -= 1; clear(id); };
  geo.getCurrentPosition = function (ok, fail, options) {
    stats.oneShotsPending += 1;
    once(
      (position) => { stats.oneShotsPending -= 1; ok(position); },
      (error) => { stats.oneShotsPending -= 1; if (fail) fail(error); },
      options,
    );
  };
  const NativeAudio = window.Audio;
  window.Audio = function (src) {
    stats.players += 1;
    const audio = new NativeAudio(src);
    const remove = audio.removeAttribute.bind(audio);
    audio.removeAttribute = function (name) {
      if (name === 'src') stats.playersReleased += 1;
      remove(name);
    };
    return audio;
  };
})();`;

export interface Figures {
  heapMiB: number;
  timeouts: number;
  intervals: number;
  sockets: number;
  mostSockets: number;
  reportsSent: number;
  watches: number;
  oneShotsPending: number;
  livePlayers: number;
  storedKiB: number;
}

export async function figures(page: Page, context: BrowserContext): Promise<Figures> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  const counts = await page.evaluate(() => {
    const s = (window as unknown as { soakStats: Record<string, unknown> }).soakStats;
    let stored = 0;
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      stored += key.length + (localStorage.getItem(key) ?? '').length;
    }
    return {
      timeouts: (s.timeouts as Set<unknown>).size,
      intervals: (s.intervals as Set<unknown>).size,
      sockets: s.sockets as number,
      mostSockets: s.mostSockets as number,
      reportsSent: s.reportsSent as number,
      watches: s.watches as number,
      oneShotsPending: s.oneShotsPending as number,
      livePlayers: (s.players as number) - (s.playersReleased as number),
      storedKiB: Math.round((stored * 2) / 102.4) / 10,
    };
  });
  return { heapMiB: Math.round(heap.usedSize / 104857.6) / 10, ...counts };
}

export interface SignedInPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A browser context signed in as B101 up to its home screen, counting from its first script. */
export async function signedInPage(
  browser: Browser,
  sim: RunningSim,
  appUrl: string,
  clock: boolean,
): Promise<SignedInPage> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ro-RO',
    timezoneId: 'Europe/Bucharest',
    geolocation: { latitude: 44.4501, longitude: 26.0802 },
    permissions: ['geolocation', 'notifications'],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (clock) {
    await page.clock.install();
    // The position job then ticks on the page's timers, which the page's clock moves.
    await page.addInitScript((key) => localStorage.setItem(key, '1'), PAGE_TIMERS_SWITCH);
  }
  await page.addInitScript({ content: INSTRUMENT });
  await seedSavedTree(page, await loginOverRest('B101'));
  await openHomeScreen(page, appUrl);
  await until(() => sim.control.state() && connected(sim), 'the first connection');
  return { context, page, errors };
}

export const connected = (sim: RunningSim) =>
  sim.context.pusher.connectedCars().some((car) => car.record.CarId === 'B101');

export type Entry = {
  seq: number;
  at: number;
  direction: string;
  raw: string | null;
  topic: string;
};
export const socketEntries = (sim: RunningSim, since: number) =>
  (sim.control.journal({ kind: 'socket', since }) as { entries: Entry[] }).entries;

export async function acceptShownOffer(page: Page) {
  await page.getByTestId('offerCard').first().click();
  const five = page.getByTestId('orderDetailsEta').first();
  await five.waitFor();
  // The details slide in; tap once they stand.
  let last = '';
  await until(async () => {
    const box = JSON.stringify(await five.boundingBox());
    const still = box === last;
    last = box;
    return still;
  }, 'the details to stand');
  await five.click();
  await page.getByTestId('clientConfirmation').waitFor();
}

export async function endByCustomer(page: Page, sim: RunningSim) {
  sim.control.cancel({ car: 'B101' });
  await page.getByTestId('cancelledOrderOk').click();
  await page.getByTestId('cancelledOrder').waitFor({ state: 'detached' });
}

/**
 * The shift's page, on the page's clock: the soak and the half-open socket run on it one after
 * the other, and its page errors are printed at the end.
 */
export async function onShiftPage(
  { sim, browser, appUrl }: WebApp,
  body: (shift: SignedInPage) => Promise<void>,
): Promise<void> {
  const shift = await signedInPage(browser, sim, appUrl, true);
  await body(shift);
  console.log(`  page errors over the shift: ${shift.errors.length}`, shift.errors.slice(0, 3));
  await shift.context.close();
}

/** Runs `scenario` with a stand-in, web build and browser of its own; a failure exits with 1. */
export function runWithApp(scenario: (app: WebApp) => Promise<void>): void {
  withWebApp(scenario).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
