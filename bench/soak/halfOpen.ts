// The line stays up but the stand-in stops reading and writing: how long until the app notices
// (it gives a line up after the set time without a frame), how many reports are lost meanwhile,
// and whether they reach the stand-in again after it. Run alone with
// `npx tsx bench/soak/halfOpen.ts`; `bench/soak.ts` runs it on the shift's page after the soak.
import type { Page } from '@playwright/test';

import type { RunningSim } from '../../sim';
import { settings } from '../../src/api/settings';
import { onShiftPage, runWithApp, sleep, socketEntries } from '../shared/soakBench';

export async function halfOpen(sim: RunningSim, page: Page) {
  const sentBefore = await page.evaluate(
    () => (window as unknown as { soakStats: { reportsSent: number } }).soakStats.reportsSent,
  );
  const since = (sim.control.journal({}) as { last: number }).last;
  sim.control.silence({ car: 'B101' });
  // The page's clock runs four times as fast as the real one, so that the set time passes in
  // under a minute of real time; the stand-in's side sees every report as it is sent.
  const WINDOW_MS = settings.socketSilenceMs + 60_000;
  let noticedAfter: number | null = null;
  for (let waited = 0; waited < WINDOW_MS; waited += 1_000) {
    await sleep(250);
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
  const entries = socketEntries(sim, since);
  const reconnected = entries.findIndex((e) => e.raw === 'connected');
  const heard = entries.filter((e, i) => e.direction === 'in' && i < reconnected).length;
  console.log('half-open socket (the stand-in stops reading and writing, the line stays up)');
  console.log(
    noticedAfter === null
      ? `  not noticed within ${WINDOW_MS / 1000} s`
      : `  noticed after ${noticedAfter / 1000} s`,
  );
  console.log(`  position reports sent meanwhile: ${sent}, reached the stand-in: ${heard}`);
  if (noticedAfter !== null) {
    const later = (sim.control.journal({}) as { last: number }).last;
    for (let i = 0; i < 10; i += 1) {
      await sleep(250);
      await page.clock.runFor(1_000);
    }
    const after = socketEntries(sim, later).filter(
      (e) => e.direction === 'in' && e.topic === 'carlocation',
    ).length;
    const fresh = socketEntries(sim, since);
    const first = fresh
      .slice(fresh.findIndex((e) => e.raw === 'connected'))
      .find((e) => e.direction === 'in');
    console.log(
      `  after it: first frame on the new line ${first?.topic ?? 'none yet'}; ` +
        `position reports reaching the stand-in over the next 10 s: ${after}`,
    );
  }
  sim.control.drop({ car: 'B101' });
}

if (require.main === module) {
  runWithApp((app) => onShiftPage(app, ({ page }) => halfOpen(app.sim, page)));
}
