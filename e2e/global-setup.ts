import fs from 'node:fs';
import path from 'node:path';

import { buildWeb, standInSettings } from '../scripts/buildWeb';
import { serveStatic } from '../scripts/serveStatic';
import { startSim } from '../sim';
import { findChromium } from './chromium';

/**
 * Starts the stand-in on free ports, builds the web app pointed at it, and serves the build.
 * Workers read the addresses from the environment.
 */
export default async function globalSetup() {
  findChromium();
  const sim = await startSim({
    ports: { driver: 0, rating: 0, inOrder: 0, payment: 0, socket: 0, web: 0 },
  });
  // One build folder per run, so that two runs on one machine do not share it.
  const outDir = path.join(__dirname, '..', '.tmp', `e2e-web-${process.pid}`);
  fs.rmSync(outDir, { recursive: true, force: true });
  buildWeb(outDir, standInSettings(sim.urls));
  const app = await serveStatic(outDir);
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_SIM_CONTROL = sim.urls.control;
  process.env.E2E_SIM_URLS = JSON.stringify(sim.urls);
  return async () => {
    await app.close();
    await sim.stop();
    fs.rmSync(outDir, { recursive: true, force: true });
  };
}
