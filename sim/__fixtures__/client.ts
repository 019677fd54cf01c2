/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read field by field in tests; a type per answer would only restate the protocol. */
import WebSocket from 'ws';

import type { RunningSim, SimOptions } from '../index';
import { startSim } from '../index';

/** A parsed answer or message, read field by field. */
export type Json = any;

/** A stand-in on free ports, for one test file. */
export function startTestSim(options: SimOptions = {}): Promise<RunningSim> {
  // Port 0 asks for any free port, so several test files can run at once. A ports entry in options
  // replaces this whole set and is not merged into it.
  return startSim({
    ports: { driver: 0, rating: 0, inOrder: 0, payment: 0, socket: 0, web: 0 },
    ...options,
  });
}

export type ServiceName = 'driver' | 'rating' | 'inOrder' | 'payment' | 'web';

/**
 * body is undefined when the answer was not JSON; text holds the answer as received in either
 * case.
 */
export interface Answer {
  status: number;
  body: Json;
  text: string;
  headers: Headers;
}

/**
 * Sends one request and returns the answer whatever its HTTP status, so tests can look at refusals
 * too. It rejects when the request itself fails or is aborted.
 */
export async function call(
  sim: RunningSim,
  service: ServiceName,
  method: string,
  path: string,
  options: {
    body?: unknown;
    /**
     * Sent as it stands and in place of body, which lets a test send text that is not valid JSON.
     */
    raw?: string;
    headers?: Record<string, string>;
    signal?: AbortSignal;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-engage-initiator': 'frontend',
    ...options.headers,
  };
  const response = await fetch(`${sim.urls[service]}${path}`, {
    method,
    headers,
    body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    signal: options.signal,
  });
  // A response body can be read only once, so it is taken as text and parsed from there.
  const text = await response.text();
  let body: unknown = undefined;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, body, text, headers: response.headers };
}

export const post = (
  sim: RunningSim,
  service: ServiceName,
  path: string,
  body: unknown,
  headers?: Record<string, string>,
) => call(sim, service, 'POST', path, { body, headers });

export const get = (
  sim: RunningSim,
  service: ServiceName,
  path: string,
  headers?: Record<string, string>,
) => call(sim, service, 'GET', path, { headers });

export const bearer = (token: string): Record<string, string> => ({
  Authorization: `Bearer ${token}`,
});

/**
 * extra is spread last, so it can replace any of these fields as well as add new ones.
 */
export function loginBody(
  callSign = 'B101',
  deviceId = 'phone-1',
  extra: Record<string, unknown> = {},
) {
  return {
    AppVer: '1.44.0',
    CarId: callSign,
    CityId: 1,
    CompanyIdentifier: 'Orzivo Taxi',
    CompanyIdentifierId: 11,
    DeviceId: deviceId,
    DriverAppVersion: '1.0.76',
    PhoneModel: 'Pixel 7',
    AndroidVer: '14',
    PairingIdentifier: callSign,
    ...extra,
  };
}

/** Pairs the phone and signs the car in as the app does after its first refused login. */
export async function signIn(sim: RunningSim, callSign = 'B101', deviceId = 'phone-1', extra = {}) {
  const body = loginBody(callSign, deviceId, extra);
  await post(sim, 'driver', 'soc-driver/v1/newregister', body);
  const answer = await post(sim, 'driver', 'soc-driver/v1/login', body);
  // Success is told by StatusCode in the body, not by the HTTP status. An answer that is not JSON
  // has no body and fails here as well.
  if (answer.body?.StatusCode !== 0) throw new Error(`login failed: ${answer.text}`);
  return answer.body as { Token: string; Car: any; DataConnector: { Host: string } };
}

/** A dispatch socket client that keeps every message it receives. */
export class SocketClient {
  readonly messages: Json[] = [];
  readonly raw: string[] = [];
  /** Whether each raw frame came as binary. */
  readonly binary: boolean[] = [];
  /**
   * Wake-up calls of the next() calls now waiting; a frame or the close runs them all and empties
   * the list.
   */
  private waiters: (() => void)[] = [];
  closed: { code: number } | null = null;

  constructor(readonly ws: WebSocket) {
    ws.on('message', (data, isBinary) => {
      const text = data.toString();
      this.raw.push(text);
      this.binary.push(isBinary);
      try {
        this.messages.push(JSON.parse(text));
      } catch {
        // A frame that is not JSON still takes a place, so one index means the same frame in
        // messages, raw and binary.
        this.messages.push({ unparsed: text });
      }
      this.waiters.splice(0).forEach((wake) => wake());
    });
    ws.on('close', (code) => {
      this.closed = { code };
      this.waiters.splice(0).forEach((wake) => wake());
    });
  }

  static open(url: string): Promise<SocketClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      // Wrapped before the socket opens, so the listeners are in place for a message sent right
      // after the handshake.
      const client = new SocketClient(ws);
      ws.once('open', () => resolve(client));
      // An ordinary HTTP answer in place of the upgrade rejects with its status code, so a test
      // can check how it was refused.
      ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }

  send(topic: string, payload: unknown): void {
    this.ws.send(JSON.stringify({ Topic: topic, Payload: payload }));
  }

  /** Waits for the first message (after `from`) that passes the test. */
  async next(test: (m: Json) => boolean, timeoutMs = 2000, from = 0): Promise<Json> {
    // One deadline covers the whole wait; unrelated messages wake the loop but do not extend it.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // Messages received before the call count too, and none is consumed: the same call made
      // twice returns the same message. To wait for a newer one, pass the current messages.length
      // as from.
      const found = this.messages.slice(from).find(test);
      if (found) return found;
      // Checked after the search, so a message that arrived before the close is still returned.
      if (this.closed) throw new Error(`socket closed (${this.closed.code})`);
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('no such message in time');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /**
   * Searches from the first message on, so a repeated call gives the earliest message of the topic
   * again.
   */
  topic(topic: string, timeoutMs?: number): Promise<Json> {
    return this.next((m) => m.Topic === topic, timeoutMs);
  }

  waitClosed(timeoutMs = 2000): Promise<{ code: number }> {
    return new Promise((resolve, reject) => {
      // The close event will not come a second time, so a socket already closed is answered from
      // the stored code.
      if (this.closed) return resolve(this.closed);
      const timer = setTimeout(() => reject(new Error('still open')), timeoutMs);
      this.ws.once('close', (code) => {
        clearTimeout(timer);
        resolve({ code });
      });
    });
  }

  /**
   * Cuts the connection at once, without the closing handshake.
   */
  close(): void {
    this.ws.terminate();
  }
}

/**
 * The path is appended directly, so urls.socket has to end with a slash.
 */
export function connect(sim: RunningSim, token: string): Promise<SocketClient> {
  return SocketClient.open(`${sim.urls.socket}connect/${token}`);
}

/** Waits until a condition holds, polling; for effects that arrive over the network. */
export async function until<T>(probe: () => T | undefined | false, timeoutMs = 2000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    // A probe result of 0 or an empty string counts as "not yet", just like undefined and false.
    if (value) return value;
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
