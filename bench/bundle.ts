// What the browser loads before the login is drawn, and how long that takes, against a minimal
// Expo app of the same SDK built in the same run (bench/anchor: one screen with one text). Both
// are built for the web, served locally and opened in 10 fresh browser contexts each; prints the
// medians and the ratios. The app runs against the stand-in. Run with `npx tsx bench/bundle.ts`.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { buildWeb, standInSettings } from '../scripts/buildWeb';
import { serveStatic } from '../scripts/serveStatic';
import { startSim } from '../sim';

const RUNS = 10;
const root = path.join(__dirname, '..');
const outRoot = path.join(root, '.tmp', `bench-bundle-${process.pid}`);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function buildAnchor(outDir: string) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.join(__dirname, 'anchor'),
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`anchor build failed:\n${result.stderr}`);
}

interface Visit {
  ms: number;
  jsGzip: number;
  jsFiles: string[];
  /** Milliseconds from navigation to each step on the way, for the app's visits. */
  phases: Record<string, number>;
}

// The steps on the way to the first text, by where they show in the page: a resource's fetch, the
// bundle's first line running (its prelude sets __BUNDLE_START_TIME__), the end of the script's
// own run (DOMContentLoaded: the script is deferred), the splash screen once it is in the page.
const PHASES: [label: string, key: string][] = [
  ['script fetched', 'script'],
  ['script parsed, its first line runs', 'started'],
  ['module start-up done (DOMContentLoaded)', 'loaded'],
  ['fonts asked for (first)', 'fontsAsked'],
  ['fonts fetched (last)', 'fonts'],
  ['splash drawn', 'splash'],
  ['cities sent', 'getcities'],
  ['token check answered', 'validatedrivertoken'],
  ['first text drawn', 'text'],
];

const FIRST_TEXT = 'bench: first text drawn';

/** Opens `url` in a fresh context; measures until `text` is first drawn. */
async function visit(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  url: string,
  text: string,
  dir: string,
): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ro-RO',
    timezoneId: 'Europe/Bucharest',
  });
  const page = await context.newPage();
  // Time at which the text is first in the laid-out page, measured in it from navigation start.
  // Given as text: the bench's own compiler would wrap a function with helpers the page lacks.
  // The watch must not slow the page it measures: it looks only at what each change brought and
  // asks for the laid-out text (a layout) only once that holds the text; the end is told by a
  // console line, since waiting on a condition would run the test driver's own script in the
  // page while it loads.
  await page.addInitScript(`
    Object.defineProperty(window, '__BUNDLE_START_TIME__', {
      configurable: true,
      set(value) {
        window.bundleStartedAt ??= performance.now();
        Object.defineProperty(window, '__BUNDLE_START_TIME__', { value, writable: true });
      },
    });
    const wanted = ${JSON.stringify(text)};
    const brings = (record) =>
      record.type === 'characterData'
        ? record.target.data.includes(wanted)
        : [...record.addedNodes].some((node) => node.textContent.includes(wanted));
    let brought = false;
    new MutationObserver((records) => {
      if (window.firstText !== undefined || !document.body) return;
      if (window.splashAt === undefined && document.querySelector('[data-testid="splashScreen"]')) window.splashAt = performance.now();
      // Once in the page, the text may still be hidden: from then on every change looks again.
      brought ||= records.some(brings);
      if (brought && document.body.innerText.includes(wanted)) {
        window.firstText = performance.now();
        console.debug('${FIRST_TEXT}');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text() === FIRST_TEXT,
    timeout: 30_000,
  });
  await page.goto(url);
  await drawn;
  const { ms, scripts, phases } = (await page.evaluate(`(() => {
    const at = window.firstText;
    const before = performance.getEntriesByType('resource').filter((entry) => entry.startTime <= at);
    const scripts = before
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
    const phases = { text: at };
    if (window.splashAt !== undefined) phases.splash = window.splashAt;
    if (window.bundleStartedAt !== undefined) phases.started = window.bundleStartedAt;
    const [navigation] = performance.getEntriesByType('navigation');
    if (navigation) phases.loaded = navigation.domContentLoadedEventStart;
    for (const entry of before) {
      const name = new URL(entry.name).pathname;
      if (name.endsWith('.js')) phases.script = Math.max(phases.script ?? 0, entry.responseEnd);
      else if (name.endsWith('.ttf')) {
        phases.fonts = Math.max(phases.fonts ?? 0, entry.responseEnd);
        phases.fontsAsked = Math.min(phases.fontsAsked ?? Infinity, entry.startTime);
      }
      else if (name.endsWith('/getcities')) phases.getcities = entry.startTime;
      else if (name.endsWith('/validatedrivertoken')) phases.validatedrivertoken = entry.responseEnd;
    }
    return { ms: at, scripts, phases };
  })()`)) as { ms: number; scripts: string[]; phases: Record<string, number> };
  await context.close();
  const jsGzip = scripts.reduce(
    (sum, name) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, name))).length,
    0,
  );
  return { ms, jsGzip, jsFiles: scripts, phases };
}

async function main() {
  const sim = await startSim({
    ports: { driver: 0, rating: 0, inOrder: 0, payment: 0, socket: 0, web: 0 },
  });
  const appDir = path.join(outRoot, 'app');
  const anchorDir = path.join(outRoot, 'anchor');
  try {
    buildWeb(appDir, standInSettings(sim.urls));
    buildAnchor(anchorDir);
    const app = await serveStatic(appDir);
    const anchor = await serveStatic(anchorDir);
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const results = { app: [] as Visit[], anchor: [] as Visit[] };
    try {
      // Alternated, so that a slow moment of the machine falls on both.
      for (let run = 0; run < RUNS; run += 1) {
        results.app.push(await visit(browser, app.url, 'Bine ai venit!', appDir));
        results.anchor.push(await visit(browser, anchor.url, 'Bench anchor', anchorDir));
      }
    } finally {
      await browser.close();
      await app.close();
      await anchor.close();
    }

    const appGzip = median(results.app.map((v) => v.jsGzip));
    const anchorGzip = median(results.anchor.map((v) => v.jsGzip));
    const appMs = median(results.app.map((v) => v.ms));
    const anchorMs = median(results.anchor.map((v) => v.ms));
    console.log(`JS loaded before the first text (gzip), median of ${RUNS} fresh contexts:`);
    console.log(`  login   ${kib(appGzip)} in ${results.app[0].jsFiles.length} file(s)`);
    console.log(`  anchor  ${kib(anchorGzip)}`);
    console.log(`  ratio   ${(appGzip / anchorGzip).toFixed(2)}`);
    console.log('Navigation to the first text, median:');
    console.log(`  login   ${appMs.toFixed(0)} ms`);
    console.log(`  anchor  ${anchorMs.toFixed(0)} ms`);
    console.log(`  ratio   ${(appMs / anchorMs).toFixed(2)}`);
    console.log('On the way to the first text, median ms from navigation (login, anchor):');
    const at = (visits: Visit[], key: string) => {
      const seen = visits.map((v) => v.phases[key]).filter((t) => t !== undefined);
      return seen.length ? median(seen).toFixed(0).padStart(5) : '    -';
    };
    for (const [label, key] of PHASES) {
      console.log(`  ${at(results.app, key)} ${at(results.anchor, key)}  ${label}`);
    }
    const all = fs
      .readdirSync(path.join(appDir, '_expo', 'static', 'js', 'web'))
      .filter((name) => name.endsWith('.js'));
    console.log(
      `App scripts built: ${all.length}; loaded before the login: ${results.app[0].jsFiles.join(', ')}`,
    );
    // The map library comes with the home screen, never before the login.
    const withMap = (files: string[]) =>
      files.filter((name) =>
        fs.readFileSync(path.join(appDir, name), 'utf8').includes('MapLibre GL JS'),
      );
    const mapBefore = withMap(results.app[0].jsFiles);
    const mapFiles = withMap(all.map((name) => path.join('_expo', 'static', 'js', 'web', name)));
    console.log(
      `Map library before the login: ${mapBefore.length ? mapBefore.join(', ') : 'none'}; built into: ${mapFiles.map((f) => path.basename(f)).join(', ')}`,
    );
  } finally {
    await sim.stop();
    fs.rmSync(outRoot, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
