/*
 * Checks that faults set through the control interface show up at a client, first in REST answers
 * and then on the dispatch socket. A single simulator and a single signed-in token serve all the
 * tests, so a fault left over from one test would reach the next; the hook after each test
 * prevents that. Several tests rely on short real delays and on the order of requests, so calls
 * are awaited in turn unless a pending one is the point.
 */
import WebSocket from 'ws';

import { call, connect, get, signIn, startTestSim } from './__fixtures__/client';
import type { RunningSim } from './index';

let sim: RunningSim;
let token: string;

beforeAll(async () => {
  sim = await startTestSim();
  token = (await signIn(sim)).Token;
});

// Both calls are needed: clearing a fault leaves the requests it holds waiting, and release lets
// those go on.
afterEach(() => {
  sim.control.clearFaults({});
  sim.control.release({});
});

afterAll(() => sim.stop());

const settings = () => get(sim, 'driver', 'soc-driver/v1/settings');
/**
 * A fresh symbol cannot equal any real answer, so settle can report a time-out without ambiguity.
 */
const pending = Symbol('pending');
/**
 * Losing the race does not cancel the promise, so a request found pending can be awaited again
 * later, as the hold test does.
 */
const settle = <T>(promise: Promise<T>, ms: number): Promise<T | typeof pending> =>
  Promise.race([promise, new Promise<typeof pending>((r) => setTimeout(() => r(pending), ms))]);

describe('faults of REST operations', () => {
  it('answers 500 with a JSON message, for as many requests as asked', async () => {
    // The count drops from 2 to 1 and then to 0, where the fault is removed, so the third request
    // gets the ordinary answer.
    sim.control.fault({ operation: 'getAppSettings', kind: '500', times: 2 });
    const answers = [await settings(), await settings(), await settings()];
    expect(answers.map((a) => a.status)).toEqual([500, 500, 200]);
    expect(answers[0].body.message).toMatch(/getAppSettings/);
  });

  it('answers a body that is not JSON', async () => {
    sim.control.fault({ operation: 'getAppSettings', kind: 'non-json' });
    const answer = await settings();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/text\/html/);
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  it('answers late with the ordinary answer', async () => {
    sim.control.fault({ operation: 'getAppSettings', kind: 'late', ms: 300 });
    const started = Date.now();
    const answer = await settings();
    // Leaves 10 ms of room below the 300 asked, for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.body.Settings.ReactDriverAppVer).toBe('1.0.76');
  });

  it('holds answers until they are released, and only those of the operation named', async () => {
    sim.control.fault({ operation: 'postRestoreOrder', kind: 'hold' });
    // Not awaited here, because the answer comes only after the release further down.
    const held = call(sim, 'driver', 'POST', 'soc-driver/v1/restoreorder', {
      body: { Token: token },
    });
    expect(await settle(held, 200)).toBe(pending);
    expect((await settings()).status).toBe(200);
    expect(sim.control.release({ operation: 'postValidateToken' })).toEqual({ released: 0 });
    expect(sim.control.release({ operation: 'postRestoreOrder' })).toEqual({ released: 1 });
    expect((await held).body.StatusCode).toBe(0);
  });

  it('never answers, so the client gives up on its own time-out', async () => {
    sim.control.fault({ operation: 'getAppSettings', kind: 'never' });
    // Taken before the request, so the listing below leaves out older journal entries of the same
    // operation.
    const since = sim.context.journal.last;
    const gaveUp = call(sim, 'driver', 'GET', 'soc-driver/v1/settings', {
      signal: AbortSignal.timeout(300),
    });
    await expect(gaveUp).rejects.toThrow();
    expect(sim.context.journal.list({ since, operation: 'getAppSettings' })[0]).toMatchObject({
      fault: 'never',
      status: null,
    });
    sim.control.clearFaults({ operation: 'getAppSettings' });
    expect((await settings()).status).toBe(200);
  });

  it('limits a fault to one copy of an operation when a service is named', async () => {
    sim.control.fault({ operation: 'getAllCities', kind: 'error', service: 'payment' });
    const payment = await get(sim, 'payment', 'api/Payment/getCities', { Token: '1234567' });
    const driver = await get(sim, 'driver', 'soc-driver/v1/getcities');
    expect([payment.status, driver.status]).toEqual([500, 200]);
  });

  it('faults the directions of the web server too', async () => {
    sim.control.fault({ operation: 'directions', kind: 'error', status: 503 });
    const answer = await call(
      sim,
      'web',
      'GET',
      'directions/v5/mapbox/driving/26.1,44.43;26.11,44.44?access_token=t',
    );
    expect(answer.status).toBe(503);
  });

  it.each([
    [{ operation: 'noSuchOperation', kind: 'error' }, /Unknown operation/],
    [{ operation: 'getAppSettings', kind: 'slow' }, /Unknown fault kind/],
    [{ operation: 'getAppSettings', kind: 'late' }, /ms/],
  ])('refuses a fault it cannot apply: %j', async (input, message) => {
    const answer = await fetch(`${sim.urls.control}fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(input),
    });
    expect(answer.status).toBe(400);
    expect((await answer.json()).message).toMatch(message);
  });
});

describe('faults of the dispatch socket', () => {
  it.each([
    ['terminate', 1006],
    ['close', 1012],
  ])('drops the connection (%s)', async (mode, code) => {
    const socket = await connect(sim, token);
    expect(sim.control.drop({ mode })).toEqual({ dropped: 1 });
    // A client reports 1006 when the connection ends without a close frame, while 1012 arrives in
    // a close frame from the server.
    expect((await socket.waitClosed()).code).toBe(code);
  });

  it('refuses connections for the seconds asked, then takes them again', async () => {
    sim.control.refuse({ seconds: 0.4 });
    const status = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`${sim.urls.socket}connect/${token}`);
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // Without a listener, an 'error' event would be thrown as an exception.
      ws.once('error', () => undefined);
    });
    expect(status).toBe(503);
    // Longer than the 0.4 s of refusal, so the period has passed before the next connection.
    await new Promise((resolve) => setTimeout(resolve, 450));
    const socket = await connect(sim, token);
    socket.close();
  });
});
