// The stand-in's dispatch services restart 20 times at different moments of a ride (idle, an offer
// shown, an acceptance in flight, the chat open), each down 0.5 to 5 s: reconnection after its
// return, sockets at once, what is sent first, what follows. Run alone with
// `npx tsx bench/soak/outages.ts`; `bench/soak.ts` runs it with the rest of the shift.
import type { Page } from '@playwright/test';

import type { RunningSim } from '../../sim';
import type { WebApp } from '../shared/homeBench';
import type { Entry } from '../shared/soakBench';
import {
  acceptShownOffer,
  endByCustomer,
  median,
  runWithApp,
  signedInPage,
  sleep,
  socketEntries,
  until,
} from '../shared/soakBench';

async function outages(sim: RunningSim, page: Page) {
  const moments = ['idle', 'offer shown', 'accept in flight', 'chat open'] as const;
  const late: number[] = [];
  let positionFirst = 0;
  let followed = 0;
  let mostLinks = 0;
  let seed = 7;
  // A multiplicative generator with a fixed seed, so every run gets the same down times. The seed
  // goes from 7 to 117649, giving about 0.00005 and a first outage of 0.50 s; the next value is
  // about 0.92, giving 4.64 s.
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  for (let round = 0; round < 20; round += 1) {
    const moment = moments[round % 4];
    if (moment === 'offer shown') {
      sim.control.offer({ car: 'B101', distance: 500 });
      await page.getByTestId('offerCard').first().waitFor();
    } else if (moment === 'accept in flight') {
      // The hold has to be set before the offer goes out, so that the acceptance tapped below is
      // the call it catches.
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
    // Taken before the restart, so that the waits below cannot be met by a "restart: up" or
    // "connected" entry of an earlier round.
    const since = (sim.control.journal({}) as { last: number }).last;
    sim.control.restart({ seconds });
    const up = await until(
      () => socketEntries(sim, since).find((e) => e.raw === 'restart: up'),
      'the stand-in back',
      seconds * 1000 + 5_000,
    );
    // Both ends of the delay are journal times, so the polling interval of `until` does not add to
    // it.
    const back = up.at;
    await until(
      () => socketEntries(sim, since).find((e) => e.raw === 'connected'),
      'the reconnection',
      seconds * 1000 + 15_000,
    );
    const entries = socketEntries(sim, since);
    const open = entries.find((e) => e.raw === 'connected') as Entry;
    late.push(open.at - back);
    // The count starts at 1 for the line that was open before the restart. A close followed by an
    // opening goes 1, 0, 1 and leaves the peak at 1; an opening journalled before the old line's
    // close makes it 2.
    let links = 1;
    for (const e of entries) {
      if (e.raw === 'connected') links += 1;
      else if (e.raw?.startsWith('closed')) links -= 1;
      mostLinks = Math.max(mostLinks, links);
    }
    // Searching from the opening's own `seq` leaves out frames sent on the earlier line.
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
      // The round number in the street keeps this wait from matching a card left from an earlier
      // round.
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
      // Rounds "idle" and "offer shown" end here: their new offer only has to appear and is not
      // taken, so no order runs on into the next round.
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

/** On a page of its own, in real time; the stand-in is reset afterwards. */
export async function runOutages({ sim, browser, appUrl }: WebApp) {
  const first = await signedInPage(browser, sim, appUrl, false);
  await outages(sim, first.page);
  console.log(`  page errors: ${first.errors.length}`, first.errors.slice(0, 3));
  await first.context.close();
  sim.control.reset();
}

if (require.main === module) runWithApp(runOutages);
