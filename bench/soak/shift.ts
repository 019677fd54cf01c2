// A twelve-hour shift compressed on the page's clock: 1000 offers, 50 orders, 2000 chat lines,
// 8640 position ticks, 20 reconnects; heap, timers, sockets, position requests, sound players and
// stored sizes at the start and every 10 orders. Run alone with `npx tsx bench/soak/shift.ts`;
// `bench/soak.ts` runs the half-open socket after it on the same page.
import type { BrowserContext, Page } from '@playwright/test';

import type { RunningSim } from '../../sim';
import type { Figures } from '../shared/soakBench';
import {
  acceptShownOffer,
  endByCustomer,
  figures,
  median,
  onShiftPage,
  runWithApp,
  socketEntries,
  until,
} from '../shared/soakBench';

/**
 * Each of the 50 orders brings 19 offers that run out and one that is accepted, 1000 in all, then
 * 40 chat lines. Its share of the shift is 14.4 minutes of the page's time, and whatever the
 * offers and chat leave of that is passed at the end of the round.
 */
export async function soak(sim: RunningSim, page: Page, context: BrowserContext) {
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
  // Adds the reports journalled since the last call and moves the mark to the newest entry seen,
  // so none is counted twice. With no new entries the mark stays put. It has to be called often
  // enough that entries are read before the journal lets them go.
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
      // The groups start at 0, 5, 10 and 15 and hold 5, 5, 5 and 4 offers: 19, leaving the
      // twentieth to be accepted.
      const size = Math.min(5, OFFERS_PER_ORDER - 1 - group);
      for (let i = 0; i < size; i += 1) {
        sim.control.offer({ car: 'B101', distance: 200 + 100 * i });
      }
      // The whole group must be on screen before the clock moves, or a late card would outlast the
      // expiry wait below.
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
      // Orders 0 and 3 of every five come here, which makes 20 drops over 50 orders. The mark
      // precedes the drop so that only the new connection counts.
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
    // The due time is reckoned from the start, not from the last order, so overruns do not add up:
    // order 0 is due at 864 s. Its four offer groups have used 64 s, so about 800 s remain, run in
    // steps of at most 300 s. A report every 5 s makes some 60 per step, far fewer than the
    // journal keeps.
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
  // The last row is the end of the shift only because `ORDERS` is a multiple of 10; with 55 orders
  // it would still be the row of order 50.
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
  // The columns come from the first row, and every row is read in that same key order, so headings
  // and figures line up.
  const keys = Object.keys(rows[0][1]) as (keyof (typeof rows)[0][1])[];
  console.log(`  ${'at'.padEnd(10)}${keys.map((k) => k.padStart(16)).join('')}`);
  for (const [name, row] of rows) {
    console.log(`  ${name.padEnd(10)}${keys.map((k) => String(row[k]).padStart(16)).join('')}`);
  }
  // `slice(2)` starts at order 20, and `rows[i + 1]` is the row just before each one, so the four
  // steps are 10 to 20 up to 40 to 50. The step from the start to order 10, where the app is still
  // warming up, stays out of the median.
  const growth = rows.slice(2).map(([, row], i) => row.heapMiB - rows[i + 1][1].heapMiB);
  console.log(
    `  heap growth: ${Math.round((end.heapMiB - rows[0][1].heapMiB) * 10) / 10} MiB over the shift, ` +
      `median ${Math.round(median(growth) * 100) / 100} MiB per 10 orders after the first 10`,
  );
}

if (require.main === module) {
  runWithApp((app) => onShiftPage(app, ({ page, context }) => soak(app.sim, page, context)));
}
