/*
 * Replaces the network in socket tests by recording what is sent and firing events on demand.
 * Sockets collect in a static list shared by all tests of a file, so call `reset` between tests.
 */
import type { SocketLike } from '../socket/DispatchSocket';

/** A WebSocket driven by the test: `open`, `error`, `drop` and `receive` fire its events. */
export class FakeSocket implements SocketLike {
  static made: FakeSocket[] = [];
  /**
   * Follows the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  sent: string[] = [];
  closed = false;
  onopen: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(readonly address: string) {
    FakeSocket.made.push(this);
  }

  static latest(): FakeSocket {
    const socket = FakeSocket.made.at(-1);
    if (!socket) throw new Error('no socket was made');
    return socket;
  }

  static reset() {
    FakeSocket.made = [];
  }

  send(data: string) {
    if (this.readyState !== 1) throw new Error('send while not open');
    this.sent.push(data);
  }

  /**
   * Fires no `onclose`; a test that needs the event calls `drop`.
   */
  close() {
    this.closed = true;
    this.readyState = 3;
  }

  open() {
    this.readyState = 1;
    this.onopen?.({ type: 'open' });
  }

  error() {
    this.onerror?.({ type: 'error', message: 'boom' });
  }

  /** The server or the network ends the connection. */
  drop(code = 1006) {
    // Set before the handler runs, so the handler already sees a closed socket.
    this.readyState = 3;
    this.onclose?.({ type: 'close', code, reason: '' });
  }

  receive(data: unknown) {
    this.onmessage?.({ data });
  }
}
