import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/buildWeb';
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
  buildWeb(outDir, {
    EXPO_PUBLIC_DRIVER_SERVER_URL: sim.urls.driver,
    EXPO_PUBLIC_RATING_SERVER_URL: sim.urls.rating,
    EXPO_PUBLIC_INORDER_SERVER_URL: sim.urls.inOrder,
    EXPO_PUBLIC_PAYMENT_SERVER_URL: sim.urls.payment,
    EXPO_PUBLIC_OPERATOR_WEB_URL: sim.urls.web,
    EXPO_PUBLIC_APP_SERVER_URL: sim.urls.web,
    EXPO_PUBLIC_MAP_STYLE_LIGHT: sim.urls.styleLight,
    EXPO_PUBLIC_MAP_STYLE_DARK: sim.urls.styleDark,
    EXPO_PUBLIC_DIRECTIONS_URL: sim.urls.directions,
    EXPO_PUBLIC_PLACES_URL: sim.urls.places,
  });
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
