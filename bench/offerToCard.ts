// Time from an offer pushed by the stand-in to its card drawn in the browser, median over 50
// offers. Starts its own stand-in and web build; run with `npx tsx bench/offerToCard.ts`.
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { loginOverRest, seedSavedTree } from '../e2e/seed';
import { buildWeb, standInSettings } from '../scripts/buildWeb';
import { serveStatic } from '../scripts/serveStatic';
import { startSim } from '../sim';

const OFFERS = 50;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const sim = await startSim({
    ports: { driver: 0, rating: 0, inOrder: 0, payment: 0, socket: 0, web: 0 },
  });
  process.env.E2E_SIM_URLS = JSON.stringify(sim.urls);
  const outDir = path.join(__dirname, '..', '.tmp', `bench-web-${process.pid}`);
  buildWeb(outDir, standInSettings(sim.urls));
  const app = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      geolocation: { latitude: 44.4307526, longitude: 26.102362 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await seedSavedTree(page, await loginOverRest('B101'));
    await page.goto(app.url);
    await page.getByTestId('profileCard1').click({ timeout: 20_000 });
    await page.getByTestId('profileSelectButton').click();
    await page.getByTestId('homeScreen').waitFor();
    // The socket is open once the stand-in has heard the first position.
    while (sim.context.journal.list({ topic: 'carlocation' }).length === 0) {
      await new Promise((r) => setTimeout(r, 50));
    }

    const times: number[] = [];
    for (let i = 1; i <= OFFERS; i += 1) {
      const start = performance.now();
      sim.control.offer({ car: 'B101', distance: 100 + i * 10 });
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid="offerCard"]').length >= count,
        i,
        { polling: 'raf' },
      );
      times.push(performance.now() - start);
    }
    console.log(
      `offer pushed by the stand-in -> card drawn in the browser: median ${median(times).toFixed(1)} ms over ${OFFERS} offers (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})`,
    );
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
