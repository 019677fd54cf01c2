// The cost of a long route on the map: drawing a route of 5000 points for the first time and
// renewing it at a position report (the line replaced by one a few metres on), in Chromium with
// the same map library, style and line layer as the app, each timed until the map is idle again;
// and the app's own work per report on such a route (reading the answer, its length). Prints
// medians. Run with `npx tsx bench/map.ts` (BENCH_POINTS sets another length).
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { startSim } from '../sim';
import { parseRoute } from '../src/map/directions';
import { ROUTE_LINE } from '../src/map/MapView/types';
import { routeDistanceKm } from '../src/map/routeLength';

const POINTS = Number(process.env.BENCH_POINTS ?? 5000);
const DRAWS = 15;
const RENEWALS = 40;
const CENTRE: [number, number] = [26.102362, 44.4307526];

/**
 * An even count averages the two middle values: the 40 renewals use sorted[19] and sorted[20], the
 * 15 draws just sorted[7].
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A staircase of streets, about 10 m a step, moved `shift` metres north. */
function route(shift = 0): [number, number][] {
  const step = 0.00009;
  const points: [number, number][] = [];
  for (let i = 0; i < POINTS; i++) {
    // Two points share each k, so the line turns at every point. In steps east and north, i = 0 to
    // 3 gives (0,0), (1,0), (1,1), (2,1).
    const k = Math.floor(i / 2);
    // Longitude comes first, as GeoJSON wants it. The factors 0.3 and 0.2 bring a step to roughly
    // 2 m in either direction at this latitude, and 0.000009 degrees of latitude is about 1 m, the
    // unit of `shift`.
    points.push([
      CENTRE[0] + (k + (i % 2)) * step * 0.3,
      CENTRE[1] + k * step * 0.2 + shift * 0.000009,
    ]);
  }
  return points;
}

/**
 * The page leaves its results on window: `ready` resolves on the map's load event, `draw` and
 * `renew` resolve to milliseconds. `draw` takes the old layer away before its source, since the
 * library won't remove a source a layer still uses, and waits for idle before starting the clock,
 * so clearing isn't timed. `renew` needs the source a previous `draw` left behind.
 */
const PAGE = (style: string) => `<!doctype html>
<html><head><meta charset="utf-8"><style>body{margin:0}#map{width:412px;height:1281px}</style></head>
<body><div id="map"></div>
<script type="module">
import { Map, setWorkerUrl } from '/maplibre-gl.mjs';
setWorkerUrl(new URL('/maplibre-gl-worker.mjs', location.href).href);
const line = ${JSON.stringify(ROUTE_LINE)};
const map = new Map({ container: 'map', style: ${JSON.stringify(style)},
  center: ${JSON.stringify(CENTRE)}, zoom: 14, pitch: 45 });
const idle = () => new Promise((resolve) => map.once('idle', resolve));
const feature = (coordinates) => ({ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } });
window.ready = new Promise((resolve) => map.once('load', resolve));
window.draw = async (coordinates) => {
  if (map.getSource('route')) {
    map.removeLayer('routeLine');
    map.removeSource('route');
    await idle();
  }
  const start = performance.now();
  map.addSource('route', { type: 'geojson', data: feature(coordinates) });
  map.addLayer({ id: 'routeLine', type: 'line', source: 'route',
    layout: { 'line-cap': 'round', 'line-join': 'round', 'line-miter-limit': line.miterLimit },
    paint: { 'line-color': line.color, 'line-width': line.width, 'line-opacity': line.opacity } });
  await idle();
  return performance.now() - start;
};
window.renew = async (coordinates) => {
  const start = performance.now();
  map.getSource('route').setData(feature(coordinates));
  await idle();
  return performance.now() - start;
};
</script></body></html>`;

function serve(style: string): Promise<{ url: string; close(): Promise<void> }> {
  // Resolving the package's own package.json finds its folder wherever npm installed it.
  const dist = path.join(path.dirname(require.resolve('maplibre-gl/package.json')), 'dist');
  const server = http.createServer((req, res) => {
    const name = (req.url ?? '/').split('?')[0];
    if (name === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(PAGE(style));
      return;
    }
    // Only these two names map to files; any other path gets a 404, so text from the URL never
    // becomes part of a file path.
    const file = {
      '/maplibre-gl.mjs': 'maplibre-gl.mjs',
      '/maplibre-gl-worker.mjs': 'maplibre-gl-worker.mjs',
    }[name];
    if (!file) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
    fs.createReadStream(path.join(dist, file)).pipe(res);
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens, hence the
  // promise.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    }),
  );
}

/** The app's own work on each answer of such a route. */
function appWork(): number[] {
  const times: number[] = [];
  for (let i = 0; i < RENEWALS; i++) {
    // The JSON round trip yields fresh plain objects, like a decoded answer, and stays outside the
    // timed part.
    const body = JSON.parse(
      JSON.stringify({
        code: 'Ok',
        routes: [{ duration: 900, geometry: { coordinates: route(i) } }],
      }),
    );
    const start = performance.now();
    const parsed = parseRoute(body);
    if (!parsed) throw new Error('the bench route did not parse');
    routeDistanceKm(parsed.line);
    times.push(performance.now() - start);
  }
  return times;
}

async function main() {
  const sim = await startSim({
    ports: { driver: 0, rating: 0, inOrder: 0, payment: 0, socket: 0, web: 0 },
  });
  const page = await serve(sim.urls.styleLight);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const tab = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await tab.goto(page.url);
    // A module script runs after the document is parsed, so `window.ready` may not exist at first.
    // The next line then awaits the promise itself.
    await tab.waitForFunction('window.ready !== undefined');
    await tab.evaluate('window.ready');
    const draws: number[] = [];
    for (let i = 0; i < DRAWS; i++) {
      draws.push((await tab.evaluate(`window.draw(${JSON.stringify(route())})`)) as number);
    }
    const renewals: number[] = [];
    // Starts at 1 so that even the first renewal moves the line: by 5 m, then 10 m, up to 200 m at
    // i = 40. The last draw left the unshifted route in place.
    for (let i = 1; i <= RENEWALS; i++) {
      renewals.push(
        (await tab.evaluate(`window.renew(${JSON.stringify(route(i * 5))})`)) as number,
      );
    }
    // Runs in Node rather than in the page, so this figure includes no rendering.
    const own = appWork();
    console.log(`Route of ${POINTS} points on the map (Chromium, software WebGL), median:`);
    console.log(`  first drawing, until idle    ${median(draws).toFixed(1)} ms (${DRAWS} runs)`);
    console.log(
      `  renewal at a report, to idle ${median(renewals).toFixed(1)} ms (${RENEWALS} runs)`,
    );
    console.log(`  app's own work per answer    ${median(own).toFixed(2)} ms (read and measure)`);
  } finally {
    // The browser goes first, because closing the page server waits for open connections to end.
    await browser.close();
    await page.close();
    await sim.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
