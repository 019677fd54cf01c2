// What the browser benches of the home screen share: a stand-in, a web build pointed at it, and a
// phone-sized page signed in as car B101 up to its home screen.
import type { Browser, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { loginOverRest, seedSavedTree } from '../../e2e/seed';
import { buildWeb, standInSettings } from '../../scripts/buildWeb';
import { serveStatic } from '../../scripts/serveStatic';
import { startSim } from '../../sim';

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
export const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
export const p95 = (values: number[]) => sorted(values)[Math.ceil(values.length * 0.95) - 1];
export const ms = (value: number) => `${value.toFixed(1)} ms`;

export interface WebApp {
  sim: Awaited<ReturnType<typeof startSim>>;
  browser: Browser;
  appUrl: string;
}

export interface HomeBench {
  sim: WebApp['sim'];
  browser: Browser;
  page: Page;
}

/**
 * Runs `body` with a stand-in on free ports, the web build pointed at it and served, and a browser.
 * Everything is torn down afterwards, also when `body` throws.
 */
export async function withWebApp(body: (app: WebApp) => Promise<void>): Promise<void> {
  const sim = await startSim({
    ports: { driver: 0, rating: 0, inOrder: 0, payment: 0, socket: 0, web: 0 },
  });
  process.env.E2E_SIM_URLS = JSON.stringify(sim.urls);
  const outDir = path.join(__dirname, '..', '..', '.tmp', `bench-web-${process.pid}`);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  let app: Awaited<ReturnType<typeof serveStatic>> | null = null;
  try {
    buildWeb(outDir, standInSettings(sim.urls));
    app = await serveStatic(outDir);
    await body({ sim, browser, appUrl: app.url });
  } finally {
    await browser.close();
    await app?.close();
    await sim.stop();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

/** Loads the app on a page whose saved tree is seeded, and passes profile selection. */
export async function openHomeScreen(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('profileCard1').click({ timeout: 20_000 });
  await page.getByTestId('profileSelectButton').click();
  await page.getByTestId('homeScreen').waitFor();
}

/**
 * Runs `body` against a page at the home screen of car B101; `beforeLoad` runs on the page before
 * the app is loaded (init scripts). Everything is torn down afterwards, also when `body` throws.
 */
export async function withHomeScreen(
  body: (bench: HomeBench) => Promise<void>,
  beforeLoad: (page: Page) => Promise<void> = async () => {},
): Promise<void> {
  await withWebApp(async ({ sim, browser, appUrl }) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      geolocation: { latitude: 44.4307526, longitude: 26.102362 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await beforeLoad(page);
    await seedSavedTree(page, await loginOverRest('B101'));
    await openHomeScreen(page, appUrl);
    await body({ sim, browser, page });
  });
}
