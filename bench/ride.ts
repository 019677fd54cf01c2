// Time of the ride's two answers the driver waits for in the browser: from the press of an estimate
// to the active order panel drawn, and from "Da" of the end-order question to the panel gone,
// median and 95th percentile over 20 rides. Each ride also checks that the stand-in heard one
// acceptance and one revoke. Starts its own stand-in and web build; run with
// `npx tsx bench/ride.ts`.
import type { Page } from '@playwright/test';
import { performance } from 'node:perf_hooks';

import type { HomeBench } from './shared/homeBench';
import { median, ms, p95, withHomeScreen } from './shared/homeBench';

const RIDES = 20;

const present = (page: Page, testId: string, wanted: boolean) =>
  page.waitForFunction(
    ([id, on]) => (document.querySelector(`[data-testid="${id}"]`) !== null) === on,
    [testId, wanted] as const,
    { polling: 'raf' },
  );

async function measure({ sim, page }: HomeBench) {
  while (sim.context.journal.list({ topic: 'carlocation' }).length === 0) {
    await new Promise((r) => setTimeout(r, 50));
  }

  const accepted: number[] = [];
  const left: number[] = [];
  const count = (operation: string, id: string) =>
    sim.context.journal
      .list({ kind: 'rest', operation })
      .filter(
        (entry) =>
          entry.kind === 'rest' &&
          (entry.body as { OrderIdentifier?: string } | null)?.OrderIdentifier === id,
      ).length;
  for (let ride = 1; ride <= RIDES; ride += 1) {
    const id = `bench-ride-${ride}`;
    sim.control.offer({ car: 'B101', id, distance: 900, options: [5, 10] });
    await page.getByTestId('offerCard').click();
    const five = page.getByTestId('orderDetailsEta').filter({ hasText: /^5$/ });
    await five.waitFor();
    // The details slide in; a press lands once they stand still.
    await page.waitForTimeout(400);
    let start = performance.now();
    await five.click();
    await present(page, 'clientConfirmation', true);
    accepted.push(performance.now() - start);

    await page.getByTestId('headerCloseOrderButton').click();
    const yes = page.getByTestId('endOrderYes');
    await yes.waitFor();
    await page.waitForTimeout(400);
    start = performance.now();
    await yes.click();
    await present(page, 'clientConfirmation', false);
    left.push(performance.now() - start);

    const heard = [count('postAssignOrder', id), count('postRevokeOrder', id)];
    if (heard[0] !== 1 || heard[1] !== 1) {
      throw new Error(
        `ride ${id}: the stand-in heard ${heard[0]} acceptances, ${heard[1]} revokes`,
      );
    }
    // The restore confirmation of the acceptance makes the driver busy; let it land first.
    await page.waitForTimeout(300);
  }
  console.log(
    `estimate pressed -> active order panel drawn: median ${ms(median(accepted))}, p95 ${ms(p95(accepted))} over ${RIDES} rides`,
  );
  console.log(
    `"Da" of the end-order question -> panel gone: median ${ms(median(left))}, p95 ${ms(p95(left))} over ${RIDES} rides`,
  );
  console.log(`the stand-in heard one acceptance and one revoke per ride in all ${RIDES} rides`);
}

withHomeScreen(measure).catch((error) => {
  console.error(error);
  process.exit(1);
});
