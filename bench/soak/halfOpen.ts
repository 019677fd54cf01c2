// The line stays up but the stand-in stops reading and writing: how long until the app notices,
// and how many reports are lost meanwhile (about a minute). Run alone with
// `npx tsx bench/soak/halfOpen.ts`; `bench/soak.ts` runs it on the shift's page after the soak.
import type { Page } from '@playwright/test';

import type { RunningSim } from '../../sim';
import { onShiftPage, runWithApp, sleep, socketEntries } from '../shared/soakBench';

export async function halfOpen(sim: RunningSim, page: Page) {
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

if (require.main === module) {
  runWithApp((app) => onShiftPage(app, ({ page }) => halfOpen(app.sim, page)));
}
