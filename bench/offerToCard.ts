// Time from an offer pushed by the stand-in to its card drawn in the browser, median and 95th
// percentile over 50 offers, with 10 offers already waiting; each new offer is the nearest, so it
// goes in front of every card shown. Starts its own stand-in and web build; run with
// `npx tsx bench/offerToCard.ts`. A flood: `OFFER_BENCH_WAITING=600 OFFER_BENCH_OFFERS=10`
// (the measured offers must fit in the 15 s the waiting ones live).
import type { Page } from '@playwright/test';
import { performance } from 'node:perf_hooks';

import type { HomeBench } from './shared/homeBench';
import { median, ms, p95, withHomeScreen } from './shared/homeBench';

const OFFERS = Number(process.env.OFFER_BENCH_OFFERS ?? 50);
const WAITING = Number(process.env.OFFER_BENCH_WAITING ?? 10);

const cardCount = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="offerCard"]').length);

/** Until the number of cards has stood still for half a second (the app may keep fewer). */
async function settledCards(page: Page): Promise<number> {
  let count = -1;
  let since = Date.now();
  for (;;) {
    const now = await cardCount(page);
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (count > 0 && Date.now() - since >= 500) return count;
    await page.waitForTimeout(50);
  }
}

/** The nearest card, the first drawn, is the offer with this street. */
const firstCardIs = (page: Page, street: string) =>
  page.waitForFunction(
    (text) =>
      document.querySelector('[data-testid="offerTitle"]')?.textContent?.includes(text) === true,
    street,
    { polling: 'raf' },
  );

async function markOffers(page: Page) {
  // Inside the page (`window.performance`: the bench's own import is not there): from the
  // socket's message event to the new card in the document, which
  // leaves out the stand-in, the network and the test driver's own polling.
  await page.addInitScript(() => {
    const marks: { received: number; first: string; drawn?: number }[] = [];
    // Written out at each use: the bench's compiler would name a helper with a function that
    // the page does not have.
    Object.assign(window, { offerMarks: marks });
    const handler = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage');
    Object.defineProperty(WebSocket.prototype, 'onmessage', {
      set(run: (event: MessageEvent) => void) {
        handler?.set?.call(this, (event: MessageEvent) => {
          marks.push({
            received: window.performance.now(),
            first: document.querySelector('[data-testid="offerTitle"]')?.textContent ?? '',
          });
          run.call(this, event);
        });
      },
      get() {
        return handler?.get?.call(this);
      },
    });
    // Each measured offer is the nearest: it is drawn when the first card's title changes.
    new MutationObserver(() => {
      const last = marks[marks.length - 1];
      const first = document.querySelector('[data-testid="offerTitle"]')?.textContent ?? '';
      if (last && last.drawn === undefined && first !== last.first) {
        last.drawn = window.performance.now();
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

async function measure({ sim, page }: HomeBench) {
  // The socket is open once the stand-in has heard the first position.
  while (sim.context.journal.list({ topic: 'carlocation' }).length === 0) {
    await new Promise((r) => setTimeout(r, 50));
  }

  for (let i = 1; i <= WAITING; i += 1) sim.control.offer({ car: 'B101', distance: 2000 + i });
  const waiting = await settledCards(page);
  // Let the saved tree catch up, so the first measured offer starts from a quiet page.
  await page.waitForTimeout(500);

  // All of it well inside the 15 s that the waiting offers live.
  await page.evaluate(() => {
    (window as unknown as { offerMarks: unknown[] }).offerMarks.length = 0;
  });
  const times: number[] = [];
  for (let i = 1; i <= OFFERS; i += 1) {
    const start = performance.now();
    const street = `Strada Masurata ${i}`;
    sim.control.offer({ car: 'B101', distance: 1000 - i * 10, street, number: '1' });
    await firstCardIs(page, street);
    times.push(performance.now() - start);
  }
  const standing = await cardCount(page);
  const inPage = await page.evaluate(() =>
    (window as unknown as { offerMarks: { received: number; drawn?: number }[] }).offerMarks
      .filter((mark) => mark.drawn !== undefined)
      .map((mark) => (mark.drawn as number) - mark.received),
  );
  console.log(
    `${WAITING} offers pushed before, ${waiting} cards standing; ${standing} cards at the end`,
  );
  console.log(
    `socket message -> card in the page, ${WAITING} offers waiting: median ${ms(median(inPage))}, p95 ${ms(p95(inPage))} over ${inPage.length} offers`,
  );
  console.log(
    `offer pushed by the stand-in -> card drawn in the browser, ${WAITING} offers waiting: median ${ms(median(times))}, p95 ${ms(p95(times))} over ${OFFERS} offers (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))})`,
  );
}

withHomeScreen(measure, markOffers).catch((error) => {
  console.error(error);
  process.exit(1);
});
