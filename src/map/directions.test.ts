/*
 * Checks how a directions request is addressed and how its reply becomes a route or a reason. The
 * address cases call directionsUrl and decimal directly. The answer cases mostly pass requestRoute
 * a substitute fetch, so the status check, body reading and parseRoute run together without a
 * network. Whole results are compared, so a changed reason text fails here too.
 */
import { decimal, directionsUrl, parseRoute, requestRoute } from './directions';

const BASE = 'https://routes.example/';

describe('the directions address', () => {
  // The points go in with lat first but are written lng first; comparing the full string catches a
  // swapped pair.
  it('carries both points as lng,lat and the five parameters in order', () => {
    expect(
      directionsUrl(BASE, 'pk.abc', { lat: 44.4307526, lng: 26.102362 }, { lat: 44.44, lng: 26.1 }),
    ).toBe(
      'https://routes.example/directions/v5/mapbox/driving/26.102362,44.4307526;26.1,44.44' +
        '?access_token=pk.abc&geometries=geojson&steps=true&overview=full&annotations=distance',
    );
  });

  // Left raw, the & in the token would start a new query parameter, so it must arrive as %26.
  it('joins a base without its last slash the same way, and encodes the token', () => {
    expect(directionsUrl('http://h:1/x', 'a b&c', { lat: 1, lng: 2 }, { lat: 3, lng: 4 })).toBe(
      'http://h:1/x/directions/v5/mapbox/driving/2,1;4,3?access_token=a%20b%26c' +
        '&geometries=geojson&steps=true&overview=full&annotations=distance',
    );
  });

  it.each([
    [
      { lat: Number.NaN, lng: 26 },
      { lat: 44, lng: 26 },
    ],
    [
      { lat: 44, lng: 26 },
      { lat: 44, lng: Number.POSITIVE_INFINITY },
    ],
    [{ lat: 44 }, { lat: 44, lng: 26 }],
    [{ lat: 44, lng: 26 }, {}],
  ])('no address without finite points (%j to %j)', (from, to) => {
    expect(directionsUrl(BASE, 't', from, to)).toBeNull();
  });

  // String(1e-7) gives "1e-7", so that row takes the toFixed(20) path and loses its trailing
  // zeros; the others pass through unchanged.
  it.each([
    [26.102362, '26.102362'],
    [-0.1, '-0.1'],
    [1e-7, '0.0000001'],
    [45, '45'],
  ])('%p is written %s', (value, text) => {
    expect(decimal(value)).toBe(text);
    expect(Number(decimal(value))).toBe(value);
  });
});

/**
 * Two points is the fewest parseRoute accepts, so dropping either one leaves no route.
 */
const line = [
  [26.1, 44.43],
  [26.1, 44.44],
];
const answer = (routes: unknown) => ({ code: 'Ok', routes });

type Reply = { status: number; body?: unknown; text?: string } | Error;
const fetchOf = (reply: Reply) =>
  jest.fn(async () => {
    if (reply instanceof Error) throw reply;
    return {
      ok: reply.status >= 200 && reply.status < 300,
      status: reply.status,
      // JSON.parse throws inside the async function, so json() rejects and the result is "not
      // JSON", not the error's name.
      json: async () => (reply.text !== undefined ? JSON.parse(reply.text) : reply.body),
    };
  }) as unknown as typeof fetch;

describe('route answers', () => {
  it.each<[string, Reply, unknown]>([
    [
      'a route',
      { status: 200, body: answer([{ duration: 95.5, geometry: { coordinates: line } }]) },
      { ok: true, route: { duration: 95.5, line: { type: 'LineString', coordinates: line } } },
    ],
    [
      'no routes',
      { status: 200, body: { code: 'NoRoute', routes: [] } },
      { ok: false, reason: 'no route' },
    ],
    ['no routes field', { status: 200, body: { code: 'Ok' } }, { ok: false, reason: 'no route' }],
    [
      'a route without duration',
      { status: 200, body: answer([{ geometry: { coordinates: line } }]) },
      { ok: false, reason: 'no route' },
    ],
    [
      'a route with a broken point',
      {
        status: 200,
        body: answer([{ duration: 5, geometry: { coordinates: [line[0], ['x', 1]] } }]),
      },
      { ok: false, reason: 'no route' },
    ],
    [
      '401',
      { status: 401, body: { message: 'Not Authorized' } },
      { ok: false, reason: 'status 401' },
    ],
    ['500', { status: 500, body: { message: 'boom' } }, { ok: false, reason: 'status 500' }],
    ['non-JSON', { status: 200, text: '<html>portal</html>' }, { ok: false, reason: 'not JSON' }],
    ['a dead line', new TypeError('Network request failed'), { ok: false, reason: 'TypeError' }],
  ])('%s', async (_title, reply, result) => {
    expect(await requestRoute(`${BASE}x`, fetchOf(reply))).toEqual(result);
  });

  it('a request that hangs gives up after its time-out', async () => {
    // Needed before requestRoute is called, since the call itself sets the time-out timer.
    jest.useFakeTimers();
    // Settles only through the abort signal, so a request that ignored its signal would leave this
    // test waiting.
    const hanging = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    ) as unknown as typeof fetch;
    // Not awaited yet: the clock has to be advanced first, or the promise would stay pending.
    const result = requestRoute(`${BASE}x`, hanging, 1000);
    jest.advanceTimersByTime(1000);
    // The rejection is a plain Error, yet the reason is "timed out" because the aborted signal is
    // checked before the error's name.
    await expect(result).resolves.toEqual({ ok: false, reason: 'timed out' });
    jest.useRealTimers();
  });

  it('reads only the first route', () => {
    // Also a valid route, so the duration alone (1 or 2) tells which was read.
    const second = [
      [1, 1],
      [2, 2],
    ];
    expect(
      parseRoute(
        answer([
          { duration: 1, geometry: { coordinates: line } },
          { duration: 2, geometry: { coordinates: second } },
        ]),
      )?.duration,
    ).toBe(1);
  });
});
