/*
 * Checks over real HTTP how the simulator treats cross-origin calls and malformed requests. One
 * simulator is started for the whole file and one session token is fetched from it, so the tests
 * share its state. The first group sends preflights and plain requests and looks at the CORS
 * headers. The second runs a table of bad requests, each expecting a status and a message pattern,
 * and then asks the same simulator for ordinary answers. That last check depends on the table
 * having run before it.
 */
import type { ServiceName } from './__fixtures__/client';
import { bearer, call, get, signIn, startTestSim } from './__fixtures__/client';
import type { RunningSim } from './index';

let sim: RunningSim;
/**
 * Not yet set while the describe bodies run to collect the tests, since beforeAll runs later. A
 * table row that read it directly would keep the value from before the sign-in.
 */
let token = '';

beforeAll(async () => {
  // The simulator must be listening before signIn can call it, so these two steps cannot run in
  // parallel.
  sim = await startTestSim();
  token = (await signIn(sim)).Token;
});

afterAll(() => sim.stop());

describe('cross-origin requests of the browser build', () => {
  it.each<[ServiceName, string]>([
    ['driver', 'soc-driver/v1/login'],
    ['rating', 'soc-rating/v1/driverhistory/4201'],
    ['inOrder', 'soc-inorder/v1/messagetocustomer'],
    ['payment', 'api/Payment/payOrder'],
    ['web', 'directions/v5/mapbox/driving/26.1,44.4;26.2,44.5'],
  ])('answers the preflight of the %s service', async (service, path) => {
    // The preflight is sent by hand as an OPTIONS request and, like a browser's, names the token
    // headers without carrying a token. The services must therefore answer it before any
    // authorization check. The base addresses end in a slash, so the paths are written without a
    // leading one.
    const answer = await fetch(`${sim.urls[service]}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-engage-initiator,token',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-methods')).toMatch(/POST/);
    // Header names ignore case and the server sends them in mixed case, so the list is lowered
    // before comparing. A missing header becomes an empty text and fails as a readable mismatch
    // instead of a TypeError.
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(/,\s*/);
    // arrayContaining accepts further names in any order, so allowing one more header does not
    // break this test.
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'x-engage-initiator', 'token']),
    );
  });

  it('lets the browser read answers, error answers included, but not the control API', async () => {
    const ok = await get(sim, 'driver', 'soc-driver/v1/settings');
    // No bearer header is passed, hence the 401. A browser hides the status and body of a
    // cross-origin answer that lacks the allow-origin header, so the app could not tell a refused
    // session from a network failure.
    const refused = await get(sim, 'rating', 'soc-rating/v1/driverhistory/4201');
    const control = await fetch(`${sim.urls.control}state`);
    expect(ok.headers.get('access-control-allow-origin')).toBe('*');
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
    // Without this header a browser keeps the control answer from a page of another origin.
    expect(control.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('bad input', () => {
  // `raw` gives the exact body text, needed for truncated JSON or an empty body, which no
  // serialised `body` value could produce. In the one megabyte case the text has 1,100,000 letters
  // plus 12 characters of JSON around them, so 1,100,012 bytes against a limit of 1,048,576.
  type Options = { raw?: string; body?: unknown; headers?: Record<string, string> };
  // Options that need the session token are given as functions, read when the test runs.
  const cases: [string, ServiceName, string, string, Options | (() => Options), number, RegExp][] =
    [
      ['an unknown path', 'driver', 'GET', 'soc-driver/v1/nothing', {}, 404, /No operation/],
      [
        'broken JSON',
        'driver',
        'POST',
        'soc-driver/v1/login',
        { raw: '{"CarId": "B1' },
        400,
        /not valid JSON/,
      ],
      ['an empty body', 'driver', 'POST', 'soc-driver/v1/login', { raw: '' }, 400, /empty/],
      [
        'a list for a body',
        'driver',
        'POST',
        'soc-driver/v1/login',
        { raw: '[1]' },
        400,
        /JSON object/,
      ],
      [
        'a missing field',
        'driver',
        'POST',
        'soc-driver/v1/login',
        { body: { DeviceId: 'x' } },
        400,
        /"CarId"/,
      ],
      ['a wrong method', 'driver', 'GET', 'soc-driver/v1/login', {}, 405, /POST/],
      [
        'a text for a number',
        'driver',
        'POST',
        'soc-driver/v1/assignorder',
        () => ({ body: { Token: token, OrderIdentifier: '1', EtaMinutes: 'soon' } }),
        400,
        /EtaMinutes/,
      ],
      [
        'a driver id that is not a number',
        'rating',
        'GET',
        'soc-rating/v1/driverhistory/abc',
        () => ({ headers: bearer(token) }),
        400,
        /number/,
      ],
      [
        'a missing driver id',
        'rating',
        'GET',
        'soc-rating/v1/driverhistory/',
        () => ({ headers: bearer(token) }),
        400,
        /number/,
      ],
      [
        'an empty chat line',
        'inOrder',
        'POST',
        'soc-inorder/v1/messagetocustomer',
        () => ({ body: { OrderIdentifier: '1', Message: ' ' }, headers: bearer(token) }),
        400,
        /Message/,
      ],
      [
        'a voucher without its series',
        'payment',
        'POST',
        'api/Payment/payOrder',
        { body: { indicativ: 'B101', suma: '5', client: 'X' }, headers: { Token: '1234567' } },
        400,
        /"voucher"/,
      ],
      [
        'a body over one megabyte',
        'driver',
        'POST',
        'soc-driver/v1/login',
        { raw: JSON.stringify({ CarId: 'x'.repeat(1100000) }) },
        413,
        /larger/,
      ],
      ['an unknown web path', 'web', 'GET', 'nothing/here', {}, 404, /Nothing/],
      ['a POST to a map style', 'web', 'POST', 'styles/light.json', { body: {} }, 405, /GET/],
      ['an unknown control', 'web', 'POST', 'control/explode', { body: {} }, 404, /No control/],
      ['a control action by GET', 'web', 'GET', 'control/offer', {}, 405, /POST/],
      [
        'a control action without a JSON body type',
        'web',
        'POST',
        'control/reset',
        { raw: '{}', headers: { 'Content-Type': 'text/plain' } },
        415,
        /application\/json/,
      ],
      [
        'a control value of the wrong type',
        'web',
        'POST',
        'control/offer',
        { body: { car: 'B101', distance: 'far' } },
        400,
        /distance/,
      ],
      [
        'a control naming an unknown car',
        'web',
        'POST',
        'control/chat',
        { body: { car: 'X1' } },
        404,
        /No car/,
      ],
      [
        'a control push with no car connected',
        'web',
        'POST',
        'control/chat',
        { body: {} },
        409,
        /connected/,
      ],
      [
        'a picture path that climbs out',
        'web',
        'GET',
        'resources/drivers/..%2F..%2Fpackage.json',
        {},
        404,
        /Nothing|picture/,
      ],
    ];

  // Only the title fills the %s; the other columns of the row arrive as arguments in the order of
  // the tuple type.
  it.each(cases)(
    'answers %s with a clear 4xx',
    async (_title, service, method, path, options, status, message) => {
      // Function options are called here, after beforeAll has stored the token.
      const answer = await call(
        sim,
        service,
        method,
        path,
        typeof options === 'function' ? options() : options,
      );
      expect(answer.status).toBe(status);
      // The status alone would not show that the intended check refused the request, since many
      // rows share 400. The pattern ties each row to its own reason, such as the name of the
      // missing field.
      expect(answer.body.message).toMatch(message);
    },
  );

  // Run alone, this test only shows that a fresh simulator answers. Its value comes from following
  // the table on the same instance, where a bad request that broke a server would show up here.
  it('keeps serving after all of them', async () => {
    expect((await get(sim, 'driver', 'soc-driver/v1/settings')).status).toBe(200);
    expect((await call(sim, 'web', 'GET', 'control/state')).status).toBe(200);
  });
});
