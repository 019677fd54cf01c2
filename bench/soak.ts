// A driver's shift against the stand-in, in the browser build. Three parts, each printing its
// figures:
//   outages   the stand-in's dispatch services restart 20 times at different moments of a ride
//             (idle, an offer shown, an acceptance in flight, the chat open), each down 0.5 to
//             5 s: reconnection after its return, sockets at once, what is sent first, what follows;
//   soak      a twelve-hour shift compressed on the page's clock: 1000 offers, 50 orders,
//             2000 chat lines, 8640 position ticks, 20 reconnects; heap, timers, sockets,
//             position requests, sound players and stored sizes at the start and every 10 orders;
//   half-open the line stays up but the stand-in stops reading and writing: how long until the
//             app notices, and how many reports are lost meanwhile.
//   long-outages (only when named) refusals of 10 s, 60 s and 5 minutes, in real time.
//   give-up   (only when named) an outage on the page's clock until the app stops trying: how
//             long it tried, how many session checks it asked (answered at once, and held by the
//             stand-in), and how soon the page shown again or the network back connects it.
// Run with `npx tsx bench/soak.ts [outages] [soak] [half-open] [long-outages] [give-up]`; without
// names the first three run (about five minutes).
import type { BrowserContext, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { buildWeb, standInSettings } from '../scripts/buildWeb';
import { serveStatic } from '../scripts/serveStatic';
import type { RunningSim } from '../sim';
import { startSim } from '../sim';
import { PAGE_TIMERS_SWITCH } from '../src/platform/backgroundRunner/index.web';

const root = path.join(__dirname, '..');
const outDir = path.join(root, '.tmp', `bench-soak-${process.pid}`);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until<T>(read: () => Promise<T> | T, what: string, timeoutMs = 15_000) {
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

interface Figures {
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

async function figures(page: Page, context: BrowserContext): Promise<Figures> {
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

async function loginOverRest(sim: RunningSim) {
  const device = `soak-${process.pid}-${Math.random().toString(16).slice(2)}`;
  const body = {
    AppVer: '1.44.0',
    CarId: 'B101',
    CityId: 1,
    CompanyIdentifier: 'Orzivo Taxi',
    CompanyIdentifierId: 11,
    DeviceId: device,
    DriverAppVersion: '1.0.76',
    PairingIdentifier: 'B101',
  };
  const post = async (name: string) =>
    (
      await fetch(`${sim.urls.driver}soc-driver/v1/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  await post('newregister');
  const login = await post('login');
  return { token: login.Token, device, car: login.Car, dataConnector: login.DataConnector };
}

/** A browser context signed in as B101 up to its home screen, counting from its first script. */
async function signedInPage(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  sim: RunningSim,
  appUrl: string,
  clock: boolean,
) {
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
  const signedIn = await loginOverRest(sim);
  await page.addInitScript((s) => {
    localStorage.setItem('device.id', s.device);
    localStorage.setItem('secure:root.token', s.token);
    localStorage.setItem(
      'persist:root',
      JSON.stringify({
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
        auth: JSON.stringify({
          token: '',
          car: s.car,
          dataConnector: s.dataConnector,
          predefinedChatMessages: [],
          user: { indicativ: '', userName: '', companyName: {}, cityName: {} },
          error: { status: null, message: null },
        }),
      }),
    );
  }, signedIn);
  await page.goto(appUrl);
  await page.getByTestId('profileCard1').click({ timeout: 20_000 });
  await page.getByTestId('profileSelectButton').click();
  await page.getByTestId('homeScreen').waitFor();
  await until(() => sim.control.state() && connected(sim), 'the first connection');
  return { context, page, errors };
}

const connected = (sim: RunningSim) =>
  sim.context.pusher.connectedCars().some((car) => car.record.CarId === 'B101');

type Entry = { seq: number; at: number; direction: string; raw: string | null; topic: string };
const socketEntries = (sim: RunningSim, since: number) =>
  (sim.control.journal({ kind: 'socket', since }) as { entries: Entry[] }).entries;

async function acceptShownOffer(page: Page) {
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

async function endByCustomer(page: Page, sim: RunningSim) {
  sim.control.cancel({ car: 'B101' });
  await page.getByTestId('cancelledOrderOk').click();
  await page.getByTestId('cancelledOrder').waitFor({ state: 'detached' });
}

async function outages(sim: RunningSim, page: Page) {
  const moments = ['idle', 'offer shown', 'accept in flight', 'chat open'] as const;
  const late: number[] = [];
  let positionFirst = 0;
  let followed = 0;
  let mostLinks = 0;
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  for (let round = 0; round < 20; round += 1) {
    const moment = moments[round % 4];
    if (moment === 'offer shown') {
      sim.control.offer({ car: 'B101', distance: 500 });
      await page.getByTestId('offerCard').first().waitFor();
    } else if (moment === 'accept in flight') {
      sim.control.fault({ operation: 'postAssignOrder', kind: 'hold', times: 1 });
      sim.control.offer({ car: 'B101', distance: 500 });
      await page.getByTestId('offerCard').first().waitFor();
      await page.getByTestId('offerCard').first().click();
      await page.getByTestId('orderDetailsEta').first().waitFor();
      await sleep(700);
      await page.getByTestId('orderDetailsEta').first().click();
      await until(() => sim.context.faults.heldCount() === 1, 'the held acceptance');
    } else if (moment === 'chat open') {
      sim.control.chat({ car: 'B101', message: `Inainte ${round}` });
      await page.getByTestId('chat').waitFor();
    }
    const seconds = 0.5 + random() * 4.5;
    const since = (sim.control.journal({}) as { last: number }).last;
    sim.control.restart({ seconds });
    const up = await until(
      () => socketEntries(sim, since).find((e) => e.raw === 'restart: up'),
      'the stand-in back',
      seconds * 1000 + 5_000,
    );
    const back = up.at;
    await until(
      () => socketEntries(sim, since).find((e) => e.raw === 'connected'),
      'the reconnection',
      seconds * 1000 + 15_000,
    );
    const entries = socketEntries(sim, since);
    const open = entries.find((e) => e.raw === 'connected') as Entry;
    late.push(open.at - back);
    let links = 1;
    for (const e of entries) {
      if (e.raw === 'connected') links += 1;
      else if (e.raw?.startsWith('closed')) links -= 1;
      mostLinks = Math.max(mostLinks, links);
    }
    await until(
      () => socketEntries(sim, open.seq).some((e) => e.direction === 'in'),
      'a message after the reconnection',
    );
    const firstIn = socketEntries(sim, open.seq).find((e) => e.direction === 'in');
    if (firstIn?.topic === 'carlocation') positionFirst += 1;

    if (moment === 'accept in flight') {
      // The acceptance died with the old process: the driver is told, nothing stays busy, and
      // the next offer is taken.
      sim.control.clearFaults({});
      await page.getByTestId('cancelledOrderOk').click();
      await page.getByTestId('waitingDots').waitFor({ state: 'detached' });
      sim.control.offer({ car: 'B101', distance: 300, street: `Strada Revenirii ${round}` });
      await page.getByText(`Strada Revenirii ${round}`).first().waitFor();
      await acceptShownOffer(page);
      followed += 1;
    } else if (moment === 'chat open') {
      sim.control.chat({ car: 'B101', message: `Dupa ${round}` });
      await page.getByText(`Dupa ${round}`).waitFor();
      followed += 1;
      await page.getByTestId('chatBack').click();
      await endByCustomer(page, sim);
    } else {
      const street = `Strada Revenirii ${round}`;
      sim.control.offer({ car: 'B101', distance: 300, street });
      await page.getByText(street).first().waitFor();
      followed += 1;
    }
  }
  console.log(
    'outages (the stand-in restarted 20 times, each down 0.5 to 5 s, at idle / offer shown / ' +
      'accept in flight / chat open)',
  );
  console.log(
    `  open again after the stand-in's return: median ${median(late)} ms, ` +
      `min ${Math.min(...late)} ms, max ${Math.max(...late)} ms`,
  );
  console.log(`  sockets of the car at once, at most: ${mostLinks}`);
  console.log(`  position sent first after the reconnection: ${positionFirst} of 20`);
  console.log(`  the next offer or chat line shown after the return: ${followed} of 20`);
}

type Attempt = { made: number; closed: number | null };

/**
 * Refusals of 10 s, 60 s and 5 min: what the indicator says meanwhile, and the way back. Each
 * attempt is timed at both ends: when the app made its socket, when the stand-in saw it, when the
 * app heard it closed; so the app's own wait between attempts stands apart from the browser's.
 */
async function longOutages(sim: RunningSim, page: Page) {
  console.log('long outages (refused with the open line cut)');
  for (const seconds of [10, 60, 300]) {
    const since = (sim.control.journal({}) as { last: number }).last;
    const madeFrom = Date.now();
    const { refusingUntil } = sim.control.refuse({ seconds, drop: true });
    const back = Date.parse(refusingUntil);
    await page.getByTestId('connectionReconnecting').waitFor();
    await sleep(seconds * 1000 - 1_500);
    const during = (await page.getByTestId('homeConnection').textContent())?.trim() ?? '';
    const entry = await until(
      () => socketEntries(sim, since).find((e) => e.raw === 'connected'),
      'the reconnection',
      30_000,
    );
    await page.getByTestId('connectionConnected').waitFor();
    // The stand-in's side of each attempt, in order: every refusal, then the opening.
    const seen = socketEntries(sim, since)
      .filter((e) => e.raw?.startsWith('refused') || e.raw === 'connected')
      .slice(0, socketEntries(sim, since).findIndex((e) => e.raw === 'connected') + 1)
      .map((e) => e.at);
    const attempts = (
      await page.evaluate(
        () => (window as unknown as { soakStats: { attempts: Attempt[] } }).soakStats.attempts,
      )
    ).filter((a) => a.made >= madeFrom);
    const refused = seen.length - 1;
    console.log(
      `  ${String(seconds).padStart(3)} s: open again ${entry.at - back} ms ` +
        `after the return, ${refused} attempts refused; shown near the end: "${during}"`,
    );
    if (attempts.length !== seen.length) {
      console.log(`    attempts made ${attempts.length}, seen by the stand-in ${seen.length}`);
      continue;
    }
    // Made by the app → seen by the stand-in: the browser holds new sockets back.
    const held = attempts.map((a, i) => seen[i] - a.made);
    // Closed → the next made: the app's own wait.
    const waits = attempts.slice(1).map((a, i) => a.made - (attempts[i].closed ?? a.made));
    const bands: string[] = [];
    for (let from = 0; from < held.length; from += 10) {
      const band = held.slice(from, from + 10);
      bands.push(`${from + 1}–${from + band.length}: ${Math.round(median(band))}`);
    }
    console.log(
      `    the app's wait from a close to its next attempt: median ${median(waits)} ms ` +
        `(min ${Math.min(...waits)}, max ${Math.max(...waits)})`,
    );
    console.log(
      `    held by the browser before the stand-in saw it, median ms by attempt: ${bands.join(', ')}`,
    );
    const last = attempts[attempts.length - 1];
    console.log(
      `    the attempt that opened: made ${last.made - back} ms from the return, ` +
        `held ${held[held.length - 1]} ms`,
    );
  }
}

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

async function giveUp(
  sim: RunningSim,
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  appUrl: string,
) {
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

async function soak(sim: RunningSim, page: Page, context: BrowserContext) {
  const ORDERS = 50;
  const OFFERS_PER_ORDER = 20;
  const LINES_PER_ORDER = 40;
  const SHIFT_MS = 12 * 3600_000;
  const start = await page.evaluate(() => Date.now());
  const realStart = Date.now();
  const rows: [string, Figures & { reportsHeard: number }][] = [
    ['start', { ...(await figures(page, context)), reportsHeard: 0 }],
  ];
  // The stand-in's journal keeps its last 5000 entries: count its reports as they come.
  let heardSeq = (sim.control.journal({}) as { last: number }).last;
  let reportsHeard = 0;
  const countHeard = () => {
    const entries = socketEntries(sim, heardSeq);
    reportsHeard += entries.filter((e) => e.direction === 'in' && e.topic === 'carlocation').length;
    if (entries.length > 0) heardSeq = entries[entries.length - 1].seq;
  };
  let drops = 0;
  let offersShown = 0;
  for (let order = 0; order < ORDERS; order += 1) {
    // Offers that nobody takes, in groups, each group running out.
    for (let group = 0; group < OFFERS_PER_ORDER - 1; group += 5) {
      const size = Math.min(5, OFFERS_PER_ORDER - 1 - group);
      for (let i = 0; i < size; i += 1) {
        sim.control.offer({ car: 'B101', distance: 200 + 100 * i });
      }
      await until(
        async () => (await page.getByTestId('offerCard').count()) === size,
        'the offers of a group',
      );
      offersShown += size;
      await page.clock.runFor(16_000);
      await until(async () => (await page.getByTestId('offerCard').count()) === 0, 'expiry');
    }
    sim.control.offer({ car: 'B101', distance: 400 });
    await page.getByTestId('offerCard').first().waitFor();
    offersShown += 1;
    await acceptShownOffer(page);
    for (let line = 0; line < LINES_PER_ORDER; line += 1) {
      sim.control.chat({ car: 'B101', message: `Rand ${order}.${line}` });
    }
    await until(
      async () => (await page.getByTestId('chatLineCustomer').count()) === LINES_PER_ORDER,
      'the chat lines',
    );
    await page.getByTestId('chatBack').click();
    await endByCustomer(page, sim);

    // Two reconnects every five orders.
    if (order % 5 === 0 || order % 5 === 3) {
      const since = (sim.control.journal({}) as { last: number }).last;
      sim.control.drop({ car: 'B101' });
      await page.clock.runFor(1_500);
      await until(
        () => socketEntries(sim, since).some((e) => e.raw === 'connected'),
        'a reconnection',
      );
      drops += 1;
    }
    // The rest of this order's share of the shift passes, the position job ticking.
    const due = start + ((order + 1) * SHIFT_MS) / ORDERS;
    for (;;) {
      const now = await page.evaluate(() => Date.now());
      if (now >= due) break;
      await page.clock.runFor(Math.min(300_000, due - now));
      countHeard();
    }
    if ((order + 1) % 10 === 0) {
      rows.push([`order ${order + 1}`, { ...(await figures(page, context)), reportsHeard }]);
    }
  }
  const hours = ((await page.evaluate(() => Date.now())) - start) / 3600_000;
  const end = rows[rows.length - 1][1];
  const fiveSecondRuns = await page.evaluate(() => [
    ...(
      window as unknown as { soakStats: { fiveSecondFires: Map<number, number> } }
    ).soakStats.fiveSecondFires.values(),
  ]);
  console.log(
    `soak (${Math.round(hours * 10) / 10} h on the page's clock: ${offersShown} offers, ${ORDERS} orders, ` +
      `${ORDERS * LINES_PER_ORDER} chat lines, ${drops} reconnects; ` +
      `${Math.round((Date.now() - realStart) / 1000)} s of real time)`,
  );
  console.log(
    `  runs of each 5 s timer (the position job's, the map's checks): ${fiveSecondRuns.join(', ')}; ` +
      `position reports sent ${end.reportsSent}, received by the stand-in ${end.reportsHeard}`,
  );
  const keys = Object.keys(rows[0][1]) as (keyof (typeof rows)[0][1])[];
  console.log(`  ${'at'.padEnd(10)}${keys.map((k) => k.padStart(16)).join('')}`);
  for (const [name, row] of rows) {
    console.log(`  ${name.padEnd(10)}${keys.map((k) => String(row[k]).padStart(16)).join('')}`);
  }
  const growth = rows.slice(2).map(([, row], i) => row.heapMiB - rows[i + 1][1].heapMiB);
  console.log(
    `  heap growth: ${Math.round((end.heapMiB - rows[0][1].heapMiB) * 10) / 10} MiB over the shift, ` +
      `median ${Math.round(median(growth) * 100) / 100} MiB per 10 orders after the first 10`,
  );
}

async function halfOpen(sim: RunningSim, page: Page) {
  const sentBefore = await page.evaluate(
    () => (window as unknown as { soakStats: { reportsSent: number } }).soakStats.reportsSent,
  );
  const since = (sim.control.journal({}) as { last: number }).last;
  sim.control.silence({ car: 'B101' });
  // In real time, the page's clock kept in step: the stand-in's side of the line runs on real time.
  const WINDOW_MS = 60_000;
  let noticedAfter: number | null = null;
  for (let waited = 0; waited < WINDOW_MS; waited += 1_000) {
    await sleep(1_000);
    await page.clock.runFor(1_000);
    if (socketEntries(sim, since).some((e) => e.raw === 'connected')) {
      noticedAfter = waited + 1_000;
      break;
    }
  }
  const sent =
    (await page.evaluate(
      () => (window as unknown as { soakStats: { reportsSent: number } }).soakStats.reportsSent,
    )) - sentBefore;
  const heard = socketEntries(sim, since).filter((e) => e.direction === 'in').length;
  console.log('half-open socket (the stand-in stops reading and writing, the line stays up)');
  console.log(
    noticedAfter === null
      ? `  not noticed within ${WINDOW_MS / 1000} s`
      : `  noticed after ${noticedAfter / 1000} s`,
  );
  console.log(`  position reports sent meanwhile: ${sent}, reached the stand-in: ${heard}`);
  sim.control.drop({ car: 'B101' });
}

async function main() {
  const parts = process.argv.slice(2);
  const wanted = (part: string) => parts.length === 0 || parts.includes(part);
  const sim = await startSim({
    ports: { driver: 0, rating: 0, inOrder: 0, payment: 0, socket: 0, web: 0 },
  });
  fs.rmSync(outDir, { recursive: true, force: true });
  buildWeb(outDir, standInSettings(sim.urls));
  const app = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    if (wanted('outages')) {
      const first = await signedInPage(browser, sim, app.url, false);
      await outages(sim, first.page);
      console.log(`  page errors: ${first.errors.length}`, first.errors.slice(0, 3));
      await first.context.close();
      sim.control.reset();
    }
    if (parts.includes('give-up')) await giveUp(sim, browser, app.url);
    if (parts.includes('long-outages')) {
      const long = await signedInPage(browser, sim, app.url, false);
      await longOutages(sim, long.page);
      await long.context.close();
      sim.control.reset();
    }
    const second = await signedInPage(browser, sim, app.url, true);
    if (wanted('soak')) await soak(sim, second.page, second.context);
    if (wanted('half-open')) await halfOpen(sim, second.page);
    console.log(`  page errors over the shift: ${second.errors.length}`, second.errors.slice(0, 3));
    await second.context.close();
  } finally {
    await browser.close();
    await app.close();
    await sim.stop();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
