// Refusals of 10 s, 60 s and 5 minutes, in real time, with the open line cut. Run alone with
// `npx tsx bench/soak/longOutages.ts`, or as `npx tsx bench/soak.ts long-outages`.
import type { Page } from '@playwright/test';

import type { RunningSim } from '../../sim';
import type { WebApp } from '../shared/homeBench';
import { median, runWithApp, signedInPage, sleep, socketEntries, until } from '../shared/soakBench';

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

/** On a page of its own; the stand-in is reset afterwards. */
export async function runLongOutages({ sim, browser, appUrl }: WebApp) {
  const long = await signedInPage(browser, sim, appUrl, false);
  await longOutages(sim, long.page);
  await long.context.close();
  sim.control.reset();
}

if (require.main === module) runWithApp(runLongOutages);
