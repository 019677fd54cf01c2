/*
 * Runs the web server's routes over HTTP against one simulator that is started before the tests
 * and stopped after them. Directions are compared with figures computed here independently, places
 * with the service's status codes, and static resources by their bytes and headers. Since the
 * tests share the simulator, one that changes a setting has to put it back.
 */
import type { Json } from '../__fixtures__/client';
import { call, startTestSim } from '../__fixtures__/client';
import { EARTH_RADIUS_M, haversineMeters } from '../geo';
import type { RunningSim } from '../index';

/**
 * Assigned in `beforeAll`, so it may be read inside tests and helpers but not while the cases are
 * being declared.
 */
let sim: RunningSim;

beforeAll(async () => {
  sim = await startTestSim();
});

afterAll(() => sim.stop());

const web = (path: string) => call(sim, 'web', 'GET', path);
/**
 * Asks for GeoJSON because the route tests read the coordinates directly; without `geometries` the
 * line arrives as an encoded string.
 */
const QUERY =
  'access_token=pk.test&geometries=geojson&steps=true&overview=full&annotations=distance';

/** The documented figures: the grid drive at 30 km/h. */
function expected(lng1: number, lat1: number, lng2: number, lat2: number) {
  // The way runs along a grid, so it is the north-south leg plus the east-west leg, not the
  // diagonal. The cosine of the mean latitude shortens the degrees of longitude.
  const rad = Math.PI / 180;
  const distance =
    EARTH_RADIUS_M * Math.abs((lat2 - lat1) * rad) +
    EARTH_RADIUS_M * Math.cos(((lat1 + lat2) / 2) * rad) * Math.abs((lng2 - lng1) * rad);
  const rounded = Math.round(distance * 10) / 10;
  // 30 km/h is 0.12 seconds per metre, so 1000 m take 120 s. The duration comes from the rounded
  // distance; using the raw one could differ in the last decimal.
  return { distance: rounded, duration: Math.round(rounded * 0.12 * 10) / 10 };
}

describe('directions', () => {
  it.each([
    ['across Bucharest', 26.102362, 44.4307526, 26.0745, 44.4465],
    ['a few metres', 26.1, 44.43, 26.1003, 44.4301],
    ['due north', 23.6236, 46.7712, 23.6236, 46.79],
  ])(
    'routes %s with the documented distance and duration',
    async (_title, lng1, lat1, lng2, lat2) => {
      const answer = await web(
        `directions/v5/mapbox/driving/${lng1},${lat1};${lng2},${lat2}?${QUERY}`,
      );
      expect(answer.status).toBe(200);
      const route = answer.body.routes[0];
      expect({ distance: route.distance, duration: route.duration }).toEqual(
        expected(lng1, lat1, lng2, lat2),
      );
      const line: [number, number][] = route.geometry.coordinates;
      expect(route.geometry.type).toBe('LineString');
      // Coordinates come with six decimals, a tenth of a metre.
      const six = (n: number) => Math.round(n * 1e6) / 1e6;
      // Start and end must be the requested points themselves, not the nearest grid corner.
      expect(line[0]).toEqual([six(lng1), six(lat1)]);
      expect(line.at(-1)).toEqual([six(lng2), six(lat2)]);
      // The line itself is as long as the stated distance, within a metre or a tenth of a percent.
      let length = 0;
      for (let i = 1; i < line.length; i++) {
        length += haversineMeters(
          { lng: line[i - 1][0], lat: line[i - 1][1] },
          { lng: line[i][0], lat: line[i][1] },
        );
      }
      // The allowance is 1 m up to a kilometre and 0.1% beyond it: 3000 m may be 3 m off. It
      // absorbs the rounding of coordinates and the single mean latitude used for the whole way.
      expect(Math.abs(length - route.distance)).toBeLessThan(Math.max(1, route.distance * 0.001));
      // Every piece runs along a street of the grid: east-west or north-south.
      for (let i = 1; i < line.length; i++) {
        // Exact equality is intended: along a street one of the two coordinates must not change at
        // all.
        expect(line[i][0] === line[i - 1][0] || line[i][1] === line[i - 1][1]).toBe(true);
      }
      expect(route.legs[0].steps.at(-1).maneuver.type).toBe('arrive');
      // One distance per piece between neighbouring points, hence one fewer than the points.
      expect(route.legs[0].annotation.distance).toHaveLength(line.length - 1);
    },
  );

  it('answers the same route for the same request', async () => {
    const path = `directions/v5/mapbox/driving/26.1,44.43;26.12,44.45?${QUERY}`;
    // Compares the raw text, so even an identifier or time that varied between calls would fail
    // it.
    expect((await web(path)).text).toBe((await web(path)).text);
  });

  it('accepts the base address with or without its own directions segment', async () => {
    const twice = await web(
      `directions/directions/v5/mapbox/driving/26.1,44.43;26.12,44.45?${QUERY}`,
    );
    expect(twice.body.code).toBe('Ok');
  });

  it('encodes the line as a polyline when no geometry form is asked', async () => {
    const answer = await web(
      'directions/v5/mapbox/driving/-120.2,38.5;-120.95,40.7?access_token=t',
    );
    expect(typeof answer.body.routes[0].geometry).toBe('string');
    // The reference example of the encoding starts at (38.5, -120.2) with "_p~iF~ps|U".
    expect(answer.body.routes[0].geometry.startsWith('_p~iF~ps|U')).toBe(true);
  });

  // Each case has a single mistake, so that it reaches the check it is named after. The status
  // tells the kinds apart: 401 for the token, 422 for the coordinates, 404 for the profile.
  it.each([
    ['no access token', 'directions/v5/mapbox/driving/26.1,44.4;26.2,44.5', 401, /No Token/],
    [
      'a latitude out of range',
      'directions/v5/mapbox/driving/26.1,94.4;26.2,44.5?access_token=t',
      422,
      /not a valid/,
    ],
    ['one point only', 'directions/v5/mapbox/driving/26.1,44.4?access_token=t', 422, /Between 2/],
    [
      'a word for a coordinate',
      'directions/v5/mapbox/driving/east,44.4;26.2,44.5?access_token=t',
      422,
      /not a valid/,
    ],
    [
      'an unknown profile',
      'directions/v5/mapbox/flying/26.1,44.4;26.2,44.5?access_token=t',
      404,
      /flying/,
    ],
  ])('refuses %s', async (_title, path, status, message) => {
    const answer = await web(path);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(message);
  });
});

describe('place search', () => {
  const search = (input: string) =>
    web(
      `places/place/autocomplete/json?input=${encodeURIComponent(input)}&key=k&language=ro&components=country:ro`,
    );

  it('proposes Romanian places with their main text, diacritics or not', async () => {
    for (const input of ['piata unirii', 'Piața Unirii']) {
      const answer = await search(input);
      expect(answer.body.status).toBe('OK');
      const first = answer.body.predictions[0];
      // Both spellings must lead to the same first proposal, whose text is itself written without
      // diacritics.
      expect(first.structured_formatting.main_text).toBe('Piata Unirii');
      expect(first.description).toMatch(/Bucuresti, Romania$/);
      expect(first.place_id).toBeTruthy();
    }
    expect((await search('Gara')).body.predictions.length).toBeGreaterThan(2);
    expect((await search('Strada Lipscani')).body.predictions[0].types).toContain('route');
  });

  it('gives the chosen place’s location in its details', async () => {
    // The identifier is taken from a live search, so the test also proves that the two services
    // agree on it.
    const id = (await search('Park Lake')).body.predictions[0].place_id;
    for (const name of ['place_id', 'placeid']) {
      const answer = await web(`places/place/details/json?${name}=${id}&key=k&language=ro`);
      expect(answer.body.status).toBe('OK');
      expect(answer.body.result.geometry.location).toEqual({ lat: 44.4207, lng: 26.1492 });
    }
  });

  // A search without results is a success with its own code, not an error, so HTTP status and body
  // status are checked as a pair.
  it.each([
    ['nothing found', 'places/place/autocomplete/json?input=zzqqxx&key=k', 200, 'ZERO_RESULTS'],
    ['no key', 'places/place/autocomplete/json?input=gara', 403, 'REQUEST_DENIED'],
    ['no input', 'places/place/autocomplete/json?key=k', 400, 'INVALID_REQUEST'],
    ['an unknown place', 'places/place/details/json?place_id=nope&key=k', 404, 'NOT_FOUND'],
  ])('answers %s in the service’s own terms', async (_title, path, status, code) => {
    const answer = await web(path);
    expect([answer.status, answer.body.status]).toEqual([status, code]);
  });
});

describe('static resources', () => {
  it.each(['light', 'dark'])('serves a %s map style that needs no network', async (theme) => {
    const answer = await web(`styles/${theme}.json`);
    expect(answer.status).toBe(200);
    const style = answer.body;
    expect(style.version).toBe(8);
    expect(style.glyphs).toBeUndefined();
    expect(style.sprite).toBeUndefined();
    // Tile, glyph or sprite addresses would show up as URLs somewhere in the text.
    expect(answer.text).not.toMatch(/https?:\/\//);
    for (const source of Object.values<Json>(style.sources)) {
      expect(source.type).toBe('geojson');
      // A city adds five areas and the sea one more, so two cities already give 11.
      expect(source.data.features.length).toBeGreaterThan(10);
    }
    // Symbol layers draw text and icons, which would need the glyphs or sprites the style leaves
    // out.
    expect(style.layers.map((l: Json) => l.type)).not.toContain('symbol');
    expect(
      style.layers.every((l: Json) => l.type === 'background' || l.source in style.sources),
    ).toBe(true);
  });

  it('serves each driver’s portrait as a PNG, and nothing else under that path', async () => {
    const portrait = await fetch(`${sim.urls.pictures}4201.png`);
    expect(portrait.status).toBe(200);
    expect(portrait.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await portrait.arrayBuffer());
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    // The width sits at byte 16, after the 8-byte signature and the length and type of the first
    // chunk. 192 is the default portrait size.
    expect(bytes.readUInt32BE(16)).toBe(192);
    // No driver has this picture, so the name gets a 404 instead of a generic portrait.
    expect((await fetch(`${sim.urls.pictures}9999.png`)).status).toBe(404);
  });

  it('serves update packages of published versions only', async () => {
    const current = await fetch(`${sim.urls.apps}driver_v1.0.76.apk`);
    expect(current.status).toBe(200);
    expect(current.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    // Refused while 1.0.77 is neither the published version nor a kept one; the same address works
    // once the setting below publishes it.
    expect((await fetch(`${sim.urls.apps}driver_v1.0.77.apk`)).status).toBe(404);
    sim.control.settings({ appVersion: '1.0.77' });
    expect((await fetch(`${sim.urls.apps}driver_v1.0.77.apk`)).status).toBe(200);
    // Restores the version for whatever runs next on the shared simulator.
    sim.control.settings({ appVersion: '1.0.76' });
  });
});
