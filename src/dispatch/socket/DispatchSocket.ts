import { settings } from '@/api/settings';
import type { Timers } from '@/core/time';
import { globalTimers } from '@/core/time';
import { createLogger, journal } from '@/logger';

import type { LatLng } from '../types';
import { carLocationMessage } from './messages';

const log = createLogger('[WebSocketService]');

export enum SocketStatus {
  Connecting = 'connecting',
  Open = 'open',
  Closing = 'closing',
  Closed = 'closed',
}

/** The part of a WebSocket that the session uses. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketFactory = (address: string) => SocketLike;

/** What the driver is shown of the connection. */
export type ConnectionState =
  | { kind: 'connected' }
  /** Attempt 0 is the first connection of a start or a restart. */
  | { kind: 'reconnecting'; attempt: number }
  /** The attempts in a row ran out; one try a minute goes on, and `restart()` tries at once. */
  | { kind: 'stopped' };

export interface DispatchSocketOptions {
  /**
   * The full address, read at every attempt: the token in it changes when the driver signs in
   * again. Null while the login gave no socket host; that attempt then fails.
   */
  address: () => string | null;
  createSocket: SocketFactory;
  /** The home screen's position record, read at every open; null before the first real fix. */
  getCurrentLocation: () => LatLng | null;
  onFrame: (data: unknown) => void;
  /** A returned promise holds further checks back until it settles. */
  checkSession: () => Promise<unknown> | void;
  timers?: Timers;
  /**
   * An open line with no frame of any kind for this long is taken for dead and connected again;
   * the server sends nothing on a quiet line, and a browser sees no protocol pings.
   */
  silenceMs?: number;
  /** Shared by every session of the app, so that a new one opens only after the old one closed. */
  gate?: SocketGate;
}

/**
 * Keeps one connection per app: a session that starts while an earlier one is still closing
 * waits for its close (or for the grace time after which it counts as closed).
 */
export class SocketGate {
  private free: Promise<void> = Promise.resolve();

  whenFree(): Promise<void> {
    return this.free;
  }

  hold(closed: Promise<void>): void {
    const previous = this.free;
    this.free = Promise.all([previous, closed]).then(() => undefined);
  }
}

export const RECONNECT_DELAY_MS = 1000;
export const MAX_ATTEMPTS_IN_A_ROW = 1000;
/** Once the attempts in a row ran out, the time between two further tries. */
export const SLOW_RETRY_MS = 60_000;
/** Errors since the last open after which every further error checks the session. */
export const ERRORS_BEFORE_CHECK = 30;
/**
 * Least time between the starts of two session checks in one outage: errors come every second
 * and a server that answers at once would be asked each time; an invalid token is still found
 * within this time.
 */
export const CHECK_GAP_MS = 30_000;
/** A closed connection whose close event has not come by then counts as closed. */
export const CLOSE_GRACE_MS = 1000;

const STATUS_OF_READY_STATE = [
  SocketStatus.Connecting,
  SocketStatus.Open,
  SocketStatus.Closing,
  SocketStatus.Closed,
];

/** The live connection to the dispatch server, reconnecting by itself until stopped. */
export class DispatchSocket {
  private socket: SocketLike | null = null;
  private errors = 0;
  private attempts = 0;
  private retry: unknown = null;
  private silenceTimer: unknown = null;
  private running = false;
  private stopped = false;
  private checking = false;
  private lastCheck = -Infinity;
  private state: ConnectionState = { kind: 'reconnecting', attempt: 0 };
  private readonly stateListeners = new Set<(state: ConnectionState) => void>();
  private readonly timers: Timers;
  private readonly silenceMs: number;

  constructor(private readonly options: DispatchSocketOptions) {
    this.timers = options.timers ?? globalTimers;
    this.silenceMs = options.silenceMs ?? settings.socketSilenceMs;
  }

  get status(): SocketStatus {
    return this.socket ? STATUS_OF_READY_STATE[this.socket.readyState] : SocketStatus.Closed;
  }

  get errorCount(): number {
    return this.errors;
  }

  get connection(): ConnectionState {
    return this.state;
  }

  /** Called at every change of `connection`; returns the unsubscribe. */
  onConnectionChange(listener: (state: ConnectionState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  start(): void {
    if (this.running || this.stopped) return;
    this.running = true;
    const { gate } = this.options;
    if (!gate) {
      this.connect();
      return;
    }
    void gate.whenFree().then(() => {
      if (this.running) this.connect();
    });
  }

  /**
   * Connects again at once, attempts counted from 0, once the attempts in a row ran out; else
   * nothing. A slow try still under way is dropped for the new one.
   */
  restart(): void {
    if (!this.running || this.state.kind !== 'stopped') return;
    log.info('restarted after the attempts ran out');
    if (this.retry !== null) this.timers.clearTimeout(this.retry);
    this.retry = null;
    if (this.socket) this.abandon(this.socket);
    this.attempts = 0;
    this.setState({ kind: 'reconnecting', attempt: 0 });
    this.connect();
  }

  /** Closes the connection for good; the promise settles once it is closed. */
  stop(): Promise<void> {
    this.running = false;
    this.stopped = true;
    if (this.retry !== null) this.timers.clearTimeout(this.retry);
    this.retry = null;
    this.clearSilence();
    const socket = this.socket;
    this.socket = null;
    if (!socket) return Promise.resolve();
    socket.onopen = socket.onerror = socket.onmessage = null;
    const closed = new Promise<void>((resolve) => {
      const grace = this.timers.setTimeout(() => {
        log.warn('close not confirmed in time; counted as closed');
        resolve();
      }, CLOSE_GRACE_MS);
      socket.onclose = () => {
        this.timers.clearTimeout(grace);
        resolve();
      };
    });
    this.options.gate?.hold(closed);
    socket.close();
    return closed;
  }

  /** Sends the text while the connection is open; otherwise the message is lost. */
  sendLoggedMessage(text: string): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== 1) return;
    log.debug('SEND:', parseForLog(text));
    journal.frame('out', text);
    socket.send(text);
  }

  private connect(): void {
    this.retry = null;
    const address = this.options.address();
    if (address === null) {
      if (this.attempts === 0) log.warn('no socket host in the login answer');
      this.scheduleReconnect();
      return;
    }
    let socket: SocketLike;
    try {
      socket = this.options.createSocket(address);
    } catch (error) {
      log.error('Error: cannot open', error instanceof Error ? error.message : error);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.errors = 0;
      this.lastCheck = -Infinity;
      this.attempts = 0;
      this.watchSilence(socket);
      log.info('Connected');
      this.setState({ kind: 'connected' });
      // Before the first fix there is nothing true to report; the first fix goes out instead.
      const location = this.options.getCurrentLocation();
      if (location) this.sendLoggedMessage(carLocationMessage(location));
    };
    socket.onerror = (event) => {
      log.error('Error:', describe(event));
      this.errors += 1;
      if (this.errors > ERRORS_BEFORE_CHECK) this.checkSession();
    };
    socket.onclose = (event) => {
      log.info('onClose:', describe(event));
      journal.state('socket closed', describe(event));
      if (this.socket === socket) this.socket = null;
      this.clearSilence();
      log.info('shouldReconnect triggered:', describe(event));
      this.scheduleReconnect();
    };
    socket.onmessage = (event) => {
      this.watchSilence(socket);
      journal.frame('in', event.data);
      this.options.onFrame(event.data);
    };
  }

  /**
   * The count of silence starts again at the open and at every frame. Set from the socket's own
   * events, never from a timer, so a hidden page slows it no more than any other one-off timer.
   */
  private watchSilence(socket: SocketLike): void {
    this.clearSilence();
    this.silenceTimer = this.timers.setTimeout(() => {
      this.silenceTimer = null;
      if (this.socket !== socket || !this.running) return;
      log.warn(`no frame for ${this.silenceMs} ms: the line is taken for dead`);
      journal.state('socket silent', { ms: this.silenceMs });
      this.abandon(socket);
      this.scheduleReconnect();
    }, this.silenceMs);
  }

  private clearSilence(): void {
    if (this.silenceTimer !== null) this.timers.clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
  }

  /**
   * Lets a connection go without waiting for its close: on a dead line the close handshake gets
   * no answer, and both the browser and Android wait up to a minute for one.
   */
  private abandon(socket: SocketLike): void {
    if (this.socket === socket) this.socket = null;
    this.clearSilence();
    socket.onopen = socket.onerror = socket.onmessage = socket.onclose = null;
    socket.close();
  }

  private scheduleReconnect(): void {
    if (!this.running) return;
    if (this.attempts >= MAX_ATTEMPTS_IN_A_ROW) {
      if (this.state.kind !== 'stopped') {
        log.warn(`gave up after ${MAX_ATTEMPTS_IN_A_ROW} attempts in a row; one a minute goes on`);
      }
      this.setState({ kind: 'stopped' });
      this.retry = this.timers.setTimeout(() => this.connect(), SLOW_RETRY_MS);
      return;
    }
    this.attempts += 1;
    this.setState({ kind: 'reconnecting', attempt: this.attempts });
    this.retry = this.timers.setTimeout(() => this.connect(), RECONNECT_DELAY_MS);
  }

  // One check at a time, and at most one per gap: an outage brings an error every second.
  private checkSession(): void {
    const now = Date.now();
    if (this.checking || now - this.lastCheck < CHECK_GAP_MS) return;
    this.lastCheck = now;
    const pending = this.options.checkSession();
    if (!pending) return;
    this.checking = true;
    pending
      .catch((error: unknown) =>
        log.error('session check failed:', error instanceof Error ? error.message : error),
      )
      .finally(() => {
        this.checking = false;
      });
  }

  private setState(next: ConnectionState): void {
    if (next.kind === this.state.kind && attemptOf(next) === attemptOf(this.state)) return;
    this.state = next;
    journal.state('connection', next);
    for (const listener of [...this.stateListeners]) listener(next);
  }
}

const attemptOf = (state: ConnectionState) => (state.kind === 'reconnecting' ? state.attempt : -1);

function parseForLog(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// Events carry the socket (and with it the address and token): log only their plain fields.
function describe(event: unknown): unknown {
  if (typeof event !== 'object' || event === null) return event;
  const { type, code, reason, message } = event as Record<string, unknown>;
  return { type, code, reason, message };
}
