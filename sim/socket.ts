/*
 * Accepts WebSocket upgrades on an HTTP server, ties each connection to the car its session token
 * belongs to, and carries dispatch messages both ways. An upgrade is checked first and then
 * recorded as a link in one shared set, which pushing, connection checks, dropping and silencing
 * all work from. A link leaves the set when its socket reports that it closed, or when the whole
 * hub shuts down. Messages and connection events are written to the journal as they pass.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import { WebSocketServer } from 'ws';

import type { Pusher, SimContext } from './context';
import { isLatitude, isLongitude } from './geo';
import { parseJson } from './http';
import type { CarState } from './state';

interface Link {
  ws: WebSocket;
  car: CarState;
  /**
   * Kept so closeSessions can pick out one phone's link when several phones are connected for the
   * same car.
   */
  token: string;
  /** Half-open: the line stays up but nothing is read from it or written to it. */
  silent?: boolean;
}

function refuse(socket: Duplex, status: number, reason: string, message: string): void {
  const body = JSON.stringify({ message });
  // Written by hand because an upgrade hands over only the raw socket, with no response object.
  // Content-Length counts bytes, not characters, so a non-ASCII message is still framed correctly.
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  socket.destroy();
}

/** The dispatch socket: one connection per running app, addressed by the session token. */
export class SocketHub implements Pusher {
  /**
   * With noServer the library listens on nothing itself, so a connection reaches it only through
   * handleUpgrade, after the token check.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  private links = new Set<Link>();

  constructor(private readonly ctx: SimContext) {}

  attach(server: Server): void {
    server.on('upgrade', (req, socket, head) => this.upgrade(req, socket, head));
    // Node raises upgrades as a separate event, so this answers only plain HTTP requests.
    server.on('request', (_req, res) => {
      res.writeHead(426, { 'Content-Type': 'application/json', Upgrade: 'websocket' });
      res.end(JSON.stringify({ message: 'Connect with a WebSocket to /connect/<token>' }));
    });
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // Without a listener, a socket error such as a client reset would surface as an uncaught
    // exception.
    socket.on('error', () => socket.destroy());
    // The base only makes a relative URL parseable. Repeated slashes collapse, so /connect//abc is
    // read as /connect/abc.
    const path = new URL(req.url ?? '/', 'ws://stand-in').pathname.replace(/\/{2,}/g, '/');
    const match = /^\/connect\/([^/]+)$/.exec(path);
    const token = match ? decodeURIComponent(match[1]) : '';
    const car = this.ctx.state.sessionCar(token);
    const event = (raw: string, who: CarState | null): void => {
      this.ctx.journal.socket({
        direction: 'event',
        car: who?.record.CarId ?? null,
        topic: null,
        payload: null,
        raw,
      });
    };
    // Tested before the token, so even a valid session gets 503 while refusing; its car is still
    // journalled.
    if (this.ctx.faults.refusingSockets()) {
      event('refused: connections are being refused', car ?? null);
      refuse(socket, 503, 'Service Unavailable', 'The dispatch server is not taking connections');
      return;
    }
    // Both cases get the same 401 answer; only the journal tells a wrong address from an unknown
    // token.
    if (!match || !car) {
      event(match ? 'refused: unknown token' : 'refused: wrong address', null);
      refuse(socket, 401, 'Unauthorized', 'Unknown or expired session token');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.open(ws, car, token));
  }

  private open(ws: WebSocket, car: CarState, token: string): void {
    const link: Link = { ws, car, token };
    // Must be read before the link is added; afterwards isConnected would be true and the
    // connected event would never fire.
    const first = !this.isConnected(car);
    this.links.add(link);
    this.ctx.journal.socket({
      direction: 'event',
      car: car.record.CarId,
      topic: null,
      payload: null,
      raw: 'connected',
    });
    if (first) this.ctx.events.emit('connected', car);
    ws.on('message', (data, isBinary) => this.receive(link, data.toString(), isBinary));
    // Terminating leads to the close event below, which does the clean-up.
    ws.on('error', () => ws.terminate());
    ws.on('close', (code) => {
      // Removed before the isConnected check, so with two phones on one car the first to close
      // emits nothing and the second emits disconnected.
      this.links.delete(link);
      this.ctx.journal.socket({
        direction: 'event',
        car: car.record.CarId,
        topic: null,
        payload: null,
        raw: `closed (${code})`,
      });
      if (!this.isConnected(car)) this.ctx.events.emit('disconnected', car);
    });
  }

  private receive(link: Link, text: string, isBinary: boolean): void {
    const parsed = isBinary ? { ok: false as const } : parseJson(text);
    const message = parsed.ok ? parsed.value : null;
    // Anything without a string Topic, such as 42 or {"Payload":1}, is journalled with a null
    // topic and up to 2000 characters of its text.
    const wellFormed =
      typeof message === 'object' &&
      message !== null &&
      typeof (message as { Topic?: unknown }).Topic === 'string';
    const { Topic, Payload } = wellFormed ? (message as { Topic: string; Payload?: unknown }) : {};
    this.ctx.journal.socket({
      direction: 'in',
      car: link.car.record.CarId,
      topic: Topic ?? null,
      payload: Payload ?? null,
      raw: wellFormed ? null : text.slice(0, 2000),
    });
    if (Topic === 'carlocation') {
      const coords = (Payload as { CarCoords?: { GpsLat?: unknown; GpsLong?: unknown } })
        ?.CarCoords;
      // Both coordinates must pass, otherwise the car keeps its last known position.
      if (isLatitude(coords?.GpsLat) && isLongitude(coords?.GpsLong)) {
        link.car.position = { lat: coords.GpsLat, lng: coords.GpsLong, at: Date.now() };
      }
    }
  }

  push(car: CarState, topic: string, payload: unknown): number {
    return this.send(car, JSON.stringify({ Topic: topic, Payload: payload }), topic, payload);
  }

  /**
   * Sends the text without the Topic and Payload envelope, so deliberately malformed messages can
   * reach the app.
   */
  pushRaw(car: CarState, text: string, binary = false): number {
    return this.send(car, binary ? Buffer.from(text) : text, null, null, text.slice(0, 2000));
  }

  private send(
    car: CarState,
    text: string | Buffer,
    topic: string | null,
    payload: unknown,
    raw: string | null = null,
  ): number {
    let sent = 0;
    for (const link of this.links) {
      if (link.car === car && link.ws.readyState === link.ws.OPEN && !link.silent) {
        link.ws.send(text);
        sent += 1;
      }
    }
    // One entry per send, not per link, and written even when nothing was sent, so a push to an
    // offline car still shows.
    this.ctx.journal.socket({ direction: 'out', car: car.record.CarId, topic, payload, raw });
    return sent;
  }

  connectedCars(): CarState[] {
    return [...new Set([...this.links].map((link) => link.car))];
  }

  isConnected(car: CarState): boolean {
    return [...this.links].some((link) => link.car === car);
  }

  /** Drops the connections of one car or of all: a clean close or a cut line. */
  drop(car: CarState | null, mode: 'close' | 'terminate'): number {
    let dropped = 0;
    // Links are not removed here but by the close handler, so isConnected can still be true just
    // after this returns.
    for (const link of [...this.links]) {
      if (car && link.car !== car) continue;
      if (mode === 'close') link.ws.close(1012, 'Dispatch server restarting');
      else link.ws.terminate();
      dropped += 1;
    }
    return dropped;
  }

  /**
   * Makes the connections of one car (or of all) half-open: the line stays up, but the stand-in
   * stops reading what arrives and sends nothing, as a peer that vanished behind a router does.
   * Ended by a drop.
   */
  silence(car: CarState | null): number {
    let silenced = 0;
    for (const link of this.links) {
      if (car && link.car !== car) continue;
      // The flag stops sending and the pause below stops reading. The link stays in the set, so
      // the car still counts as connected.
      link.silent = true;
      (link.ws as unknown as { _socket?: { pause(): void } })._socket?.pause();
      this.ctx.journal.socket({
        direction: 'event',
        car: link.car.record.CarId,
        topic: null,
        payload: null,
        raw: 'silenced',
      });
      silenced += 1;
    }
    return silenced;
  }

  /** Closes the connections opened with tokens that are no longer valid. */
  closeSessions(tokens: string[]): number {
    let closed = 0;
    for (const link of [...this.links]) {
      if (tokens.includes(link.token)) {
        link.ws.close(4001, 'Session ended');
        closed += 1;
      }
    }
    return closed;
  }

  /**
   * Cuts the lines without waiting for closing handshakes. The HTTP server given to attach is left
   * running.
   */
  close(): void {
    for (const link of this.links) link.ws.terminate();
    this.links.clear();
    this.wss.close();
  }
}
