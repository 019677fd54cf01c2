/*
 * Drives DispatchSocket by hand: the tests raise opens, errors, frames and closes on fake sockets
 * and move the clock with Jest's fake timers, so waits of minutes run at once. A test builds its
 * socket with session(), or with runOut() when it must begin with the attempts exhausted, and then
 * reads the sockets made, the connection state, the mocks, the log lines or the journal. The
 * sockets made, the captured logs and the journal are shared state, which is why they are reset
 * around or within tests. Many checks stop one millisecond before a limit and then step onto it,
 * so the constants are tested as exact bounds.
 */
import { journal } from '@/logger';

import { FakeSocket } from '../__fixtures__/FakeSocket';
import { collectLogs } from '../__fixtures__/session';
import type { ConnectionState, DispatchSocketOptions } from './DispatchSocket';
import {
  CHECK_GAP_MS,
  CLOSE_GRACE_MS,
  DispatchSocket,
  MAX_ATTEMPTS_IN_A_ROW,
  SLOW_RETRY_MS,
  SocketGate,
  SocketStatus,
} from './DispatchSocket';
import { carLocationMessage, socketAddress } from './messages';

/**
 * Holds a host and a token that appear nowhere else in the tests, so that searching the logs and
 * the journal for them shows whether the address leaked.
 */
const ADDRESS = 'ws://dispatch.test/connect/secret-token';

/**
 * Without a gate in the overrides, start() connects synchronously, so a test may take
 * FakeSocket.latest() on the next line. The default checkSession returns undefined, which means
 * the socket never marks a check as pending and only the time gap limits it. An overriding mock
 * replaces the one used by the socket, but the returned checkSession is still the default.
 */
function session(overrides: Partial<DispatchSocketOptions> = {}) {
  const checkSession = jest.fn();
  const onFrame = jest.fn();
  const socket = new DispatchSocket({
    address: () => ADDRESS,
    createSocket: (address) => new FakeSocket(address),
    // Never null here, so each open sends one position record.
    getCurrentLocation: () => ({ latitude: 44.43, longitude: 26.1 }),
    onFrame,
    checkSession,
    ...overrides,
  });
  return { socket, checkSession, onFrame };
}

let logs: ReturnType<typeof collectLogs>;

beforeEach(() => {
  // The fake clock moves Date.now() as well as the timers; the gap between session checks is
  // measured with the former, the reconnect delays with the latter.
  jest.useFakeTimers();
  FakeSocket.reset();
  logs = collectLogs();
});

afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

describe('DispatchSocket', () => {
  it('checks the session from the 31st error since the last open, at most once per gap, and an open starts over', () => {
    const { socket, checkSession } = session();
    socket.start();
    const ws = FakeSocket.latest();
    // Thirty errors only reach ERRORS_BEFORE_CHECK; the test in the socket is "greater than", so
    // the 31st is the first to check.
    for (let i = 0; i < 30; i += 1) ws.error();
    expect(checkSession).not.toHaveBeenCalled();
    ws.error();
    expect(checkSession).toHaveBeenCalledTimes(1);
    ws.error();
    expect(checkSession).toHaveBeenCalledTimes(1);
    // At 29,999 ms after the check an error is still ignored; at 30,000 ms the difference is no
    // longer below the gap and the next error checks again.
    jest.advanceTimersByTime(CHECK_GAP_MS - 1);
    ws.error();
    expect(checkSession).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    ws.error();
    expect(checkSession).toHaveBeenCalledTimes(2);

    // An open clears both the error count and the time of the last check. That is why the third
    // check below comes on the 31st new error although no time has passed since the second.
    ws.open();
    for (let i = 0; i < 30; i += 1) ws.error();
    expect(checkSession).toHaveBeenCalledTimes(2);
    ws.error();
    expect(checkSession).toHaveBeenCalledTimes(3);
  });

  it('counts errors across reconnections: a close does not reset the counter', () => {
    const { socket, checkSession } = session();
    socket.start();
    // 20 errors on the first socket and 11 on its successor make 31, which passes the limit only
    // if the count survives the close.
    for (let i = 0; i < 20; i += 1) FakeSocket.latest().error();
    FakeSocket.latest().drop();
    jest.advanceTimersByTime(1000);
    for (let i = 0; i < 11; i += 1) FakeSocket.latest().error();
    expect(checkSession).toHaveBeenCalledTimes(1);
  });

  it('sends the position record on open, and nothing while connecting, without a log line', () => {
    const { socket } = session();
    socket.start();
    const ws = FakeSocket.latest();
    expect(socket.status).toBe(SocketStatus.Connecting);
    // The ready state is tested before logging and journaling, so a message refused here leaves no
    // trace that could be mistaken for a sent one.
    socket.sendLoggedMessage(carLocationMessage({ latitude: 1, longitude: 2 }));
    expect(ws.sent).toEqual([]);
    expect(logs.lines.some((line) => line.includes('SEND:'))).toBe(false);

    ws.open();
    expect(socket.status).toBe(SocketStatus.Open);
    // The only record carries the coordinates from getCurrentLocation, not the 1 and 2 offered
    // while connecting: a message sent too early is lost, not queued.
    expect(ws.sent.map((text) => JSON.parse(text))).toEqual([
      {
        Topic: 'carlocation',
        Payload: {
          CarCoords: { GpsLat: 44.43, GpsLong: 26.1 },
          CoordsAreValid: true,
          IsBusy: false,
        },
      },
    ]);
    expect(logs.lines).toContain('[WebSocketService] Connected');
  });

  it('reconnects 1000 ms after a close and gives up after 1000 attempts in a row', () => {
    const { socket } = session();
    socket.start();
    FakeSocket.latest().drop();
    jest.advanceTimersByTime(999);
    expect(FakeSocket.made).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(FakeSocket.made).toHaveLength(2);

    // An open starts the count of attempts again.
    FakeSocket.latest().open();
    // Two sockets exist already, and each of the 1000 drops leads to one more, hence 1002. The
    // drop after the loop finds the count at its maximum and schedules the slow retry, which is
    // still 1 ms away when the count is checked again.
    for (let i = 0; i < 1000; i += 1) {
      FakeSocket.latest().drop();
      jest.advanceTimersByTime(1000);
    }
    expect(FakeSocket.made).toHaveLength(1002);
    FakeSocket.latest().drop();
    jest.advanceTimersByTime(SLOW_RETRY_MS - 1);
    expect(FakeSocket.made).toHaveLength(1002);
    expect(socket.status).toBe(SocketStatus.Closed);
  });

  it('stops for good: no reconnection and no frame handled afterwards', () => {
    const { socket, onFrame } = session();
    socket.start();
    const ws = FakeSocket.latest();
    ws.open();
    // Besides closing the socket, stop() removes its message handler and replaces its close
    // handler, so the late frame and the drop below reach neither onFrame nor the reconnect logic.
    socket.stop();
    expect(ws.closed).toBe(true);
    ws.receive('{"Topic":"orderrequest","Payload":{}}');
    ws.drop();
    jest.advanceTimersByTime(5000);
    expect(FakeSocket.made).toHaveLength(1);
    expect(onFrame).not.toHaveBeenCalled();
  });

  it('hands every frame to the receive path', () => {
    const { socket, onFrame } = session();
    socket.start();
    FakeSocket.latest().open();
    FakeSocket.latest().receive('{"Topic":"x","Payload":{}}');
    expect(onFrame).toHaveBeenCalledWith('{"Topic":"x","Payload":{}}');
  });

  it('connects with the address of each attempt: no host yet, then the newest token', () => {
    // Without a host the result must be null, which the socket treats as a failed attempt. With
    // one, the trailing slash is not doubled and a slash inside the token is escaped, so it cannot
    // split the path.
    expect(socketAddress(undefined, 'tok')).toBeNull();
    expect(socketAddress('', 'tok')).toBeNull();
    expect(socketAddress('wss://h.example/', 'a/b')).toBe('wss://h.example/connect/a%2Fb');

    let address: string | null = null;
    const { socket } = session({ address: () => address });
    socket.start();
    // A null address makes no socket but keeps the retry running each second, so the host set
    // afterwards is picked up by the retry at 6000 ms.
    jest.advanceTimersByTime(5000);
    expect(FakeSocket.made).toHaveLength(0);
    address = 'ws://h/connect/old';
    jest.advanceTimersByTime(1000);
    expect(FakeSocket.latest().address).toBe('ws://h/connect/old');
    address = 'ws://h/connect/new';
    FakeSocket.latest().drop();
    jest.advanceTimersByTime(1000);
    expect(FakeSocket.made.map((ws) => ws.address)).toEqual([
      'ws://h/connect/old',
      'ws://h/connect/new',
    ]);
    socket.stop();
  });

  it('retries an address the platform refuses like a close', () => {
    let tries = 0;
    const bad = session({
      createSocket: () => {
        tries += 1;
        throw new SyntaxError('invalid URL');
      },
    });
    bad.socket.start();
    jest.advanceTimersByTime(3000);
    // One try at the start and one each at 1000, 2000 and 3000 ms: a throwing factory must
    // schedule a retry itself, since no socket exists that could report a close.
    expect(tries).toBe(4);
    bad.socket.stop();
  });

  it('opens a new session only once the one before it has closed, or after the grace time', async () => {
    const gate = new SocketGate();
    const first = session({ gate });
    first.socket.start();
    // With a gate the connection is made in a promise callback, so the socket does not exist until
    // the microtasks have run.
    await Promise.resolve();
    const old = FakeSocket.latest();
    old.open();
    void first.socket.stop();

    const second = session({ gate });
    second.socket.start();
    // Well inside the grace time, so the second session is still held back by the unconfirmed
    // close of the first.
    await jest.advanceTimersByTimeAsync(10);
    expect(FakeSocket.made).toHaveLength(1);
    old.drop(1000);
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeSocket.made).toHaveLength(2);

    // A close event that never comes holds the next session back for the grace time only.
    FakeSocket.latest().open();
    void second.socket.stop();
    const third = session({ gate });
    third.socket.start();
    await jest.advanceTimersByTimeAsync(CLOSE_GRACE_MS - 1);
    expect(FakeSocket.made).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(FakeSocket.made).toHaveLength(3);
    // A stopped session never opens again.
    first.socket.start();
    await jest.advanceTimersByTimeAsync(2000);
    expect(FakeSocket.made).toHaveLength(3);
  });

  it('never logs the address or the token', () => {
    const { socket } = session();
    socket.start();
    const ws = FakeSocket.latest();
    ws.error();
    ws.open();
    ws.drop();
    jest.advanceTimersByTime(1000);
    // Keeps the next check from passing on empty output: one line for the error, one for the open
    // and two for the close already make four.
    expect(logs.lines.length).toBeGreaterThan(3);
    expect(logs.lines.join('\n')).not.toContain('secret-token');
  });

  it('shows every step of the connection to its listeners, and a restart after the cap counts from 0', () => {
    const { socket } = session();
    const seen: ConnectionState[] = [];
    socket.onConnectionChange((state) => seen.push(state));
    expect(socket.connection).toEqual({ kind: 'reconnecting', attempt: 0 });
    socket.start();
    FakeSocket.latest().open();
    FakeSocket.latest().drop();
    jest.advanceTimersByTime(1000);
    FakeSocket.latest().drop();
    expect(seen).toEqual([
      { kind: 'connected' },
      { kind: 'reconnecting', attempt: 1 },
      { kind: 'reconnecting', attempt: 2 },
    ]);
    // Not stopped yet: a restart changes nothing and opens nothing.
    socket.restart();
    expect(FakeSocket.made).toHaveLength(2);

    // Each further attempt fails; returns how many were made until the socket stopped.
    const runOut = () => {
      let made = 0;
      // The bound on made ends the loop if the socket never reaches 'stopped', so a regression
      // fails the test instead of hanging it.
      while (socket.connection.kind !== 'stopped' && made <= MAX_ATTEMPTS_IN_A_ROW) {
        jest.advanceTimersByTime(1000);
        FakeSocket.latest().drop();
        made += 1;
      }
      return made;
    };
    // One attempt in a row was made above.
    expect(1 + runOut()).toBe(MAX_ATTEMPTS_IN_A_ROW);
    expect(seen.at(-2)).toEqual({ kind: 'reconnecting', attempt: MAX_ATTEMPTS_IN_A_ROW });
    expect(seen.at(-1)).toEqual({ kind: 'stopped' });
    const made = FakeSocket.made.length;
    jest.advanceTimersByTime(SLOW_RETRY_MS - 1);
    expect(FakeSocket.made).toHaveLength(made);

    // The first call leaves the 'stopped' state, so the second is refused and only one socket is
    // added. The pending slow retry is cleared too, or it would later open a second connection.
    socket.restart();
    socket.restart();
    expect(FakeSocket.made).toHaveLength(made + 1);
    expect(socket.connection).toEqual({ kind: 'reconnecting', attempt: 0 });
    // The restart's own connection is no attempt: a full run of attempts follows it.
    FakeSocket.latest().drop();
    expect(socket.connection).toEqual({ kind: 'reconnecting', attempt: 1 });
    expect(runOut()).toBe(MAX_ATTEMPTS_IN_A_ROW);
    socket.restart();
    FakeSocket.latest().open();
    expect(socket.connection).toEqual({ kind: 'connected' });
  });

  it('never restarts once its owner stopped it', () => {
    const { socket } = session();
    socket.start();
    // Runs 1001 times: 1000 drops use up the attempts and the last one brings the 'stopped' state.
    for (let i = 0; i <= MAX_ATTEMPTS_IN_A_ROW; i += 1) {
      FakeSocket.latest().drop();
      jest.advanceTimersByTime(1000);
    }
    expect(socket.connection).toEqual({ kind: 'stopped' });
    const made = FakeSocket.made.length;
    // stop() does not change the connection state, which still reads 'stopped'; it is the cleared
    // running flag that makes restart() do nothing.
    void socket.stop();
    socket.restart();
    jest.advanceTimersByTime(5000);
    expect(FakeSocket.made).toHaveLength(made);
  });

  it('keeps one session check in flight at most, whatever its outcome', async () => {
    const answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const checkSession = jest.fn(
      () => new Promise<void>((resolve, reject) => answers.push({ resolve, reject })),
    );
    const { socket } = session({ checkSession });
    socket.start();
    // A long outage: every attempt fails with an error and a close.
    for (let i = 0; i < 200; i += 1) {
      FakeSocket.latest().error();
      FakeSocket.latest().drop();
      jest.advanceTimersByTime(1000);
    }
    // The check starts at the 31st error and stays unanswered. The 169 later errors span several
    // gaps, so only the pending promise holds further checks back.
    expect(checkSession).toHaveBeenCalledTimes(1);

    answers[0].resolve();
    // Two turns are needed: the first passes the result through catch, the second runs the finally
    // that allows checks again.
    await Promise.resolve();
    await Promise.resolve();
    FakeSocket.latest().error();
    FakeSocket.latest().error();
    expect(checkSession).toHaveBeenCalledTimes(2);

    answers[1].reject(new Error('offline'));
    // Lets the rejection be logged and the gap run out; a failed check must free the next one just
    // as a successful one does.
    await jest.advanceTimersByTimeAsync(CHECK_GAP_MS);
    FakeSocket.latest().error();
    expect(checkSession).toHaveBeenCalledTimes(3);
    expect(logs.lines.join('\n')).toContain('session check failed: "offline"');
  });
});

const SILENCE_MS = 180_000;

/** A started socket whose attempts in a row ran out, every one of them refused. */
function runOut() {
  const made = session();
  made.socket.start();
  for (let i = 0; i < MAX_ATTEMPTS_IN_A_ROW; i += 1) {
    FakeSocket.latest().drop();
    jest.advanceTimersByTime(1000);
  }
  // The loop leaves attempt 1000 under way; its failure is what finds the count full and stops the
  // socket.
  FakeSocket.latest().drop();
  expect(made.socket.connection).toEqual({ kind: 'stopped' });
  return made;
}

describe('a line that carries nothing', () => {
  it('is let go after the set time without a frame, counted from the open or the last one, and connected again 1 s later, the position first', () => {
    const { socket, onFrame } = session({ silenceMs: SILENCE_MS });
    socket.start();
    const deaf = FakeSocket.latest();
    jest.advanceTimersByTime(SILENCE_MS);
    // Still connecting: the count starts at the open.
    expect(deaf.closed).toBe(false);
    deaf.open();
    jest.advanceTimersByTime(SILENCE_MS - 1);
    // The frame arrives 1 ms before the limit and restarts the count, so the line lives for
    // another 179,999 ms.
    deaf.receive('{"Topic":"notice","Payload":{}}');
    jest.advanceTimersByTime(SILENCE_MS - 1);
    expect(deaf.closed).toBe(false);
    expect(socket.connection).toEqual({ kind: 'connected' });

    jest.advanceTimersByTime(1);
    expect(deaf.closed).toBe(true);
    // The status reads closed before any close event, because the silent socket is let go at once.
    expect(socket.status).toBe(SocketStatus.Closed);
    expect(socket.connection).toEqual({ kind: 'reconnecting', attempt: 1 });
    // Its close, late or never, and anything still arriving on it change nothing.
    deaf.receive('{"Topic":"late","Payload":{}}');
    // Its handlers are gone, so this close cannot schedule a second reconnect beside the one
    // already waiting.
    deaf.drop();
    jest.advanceTimersByTime(999);
    expect(FakeSocket.made).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(FakeSocket.made).toHaveLength(2);
    FakeSocket.latest().open();
    expect(JSON.parse(FakeSocket.latest().sent[0])).toMatchObject({ Topic: 'carlocation' });
    expect(onFrame.mock.calls).toEqual([['{"Topic":"notice","Payload":{}}']]);
    expect(logs.lines.join('\n')).toContain('no frame for 180000 ms');
  });

  it('leaves no timer behind once stopped, nor after a close', () => {
    const { socket } = session({ silenceMs: SILENCE_MS });
    socket.start();
    FakeSocket.latest().open();
    FakeSocket.latest().drop();
    jest.advanceTimersByTime(1000);
    FakeSocket.latest().open();
    void socket.stop();
    // Only the grace timer may end in this time. A silence timer left over from either connection
    // would still have minutes to run and show up in the count.
    jest.advanceTimersByTime(CLOSE_GRACE_MS);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('after the attempts in a row ran out', () => {
  it('tries once a minute by itself, still shown as stopped, until one opens', () => {
    const { socket } = runOut();
    const made = FakeSocket.made.length;
    for (let minute = 1; minute <= 3; minute += 1) {
      jest.advanceTimersByTime(SLOW_RETRY_MS - 1);
      expect(FakeSocket.made).toHaveLength(made + minute - 1);
      jest.advanceTimersByTime(1);
      expect(FakeSocket.made).toHaveLength(made + minute);
      // A slow try neither changes the state when it starts nor when it fails; only its open does.
      expect(socket.connection).toEqual({ kind: 'stopped' });
      if (minute < 3) FakeSocket.latest().drop();
    }
    FakeSocket.latest().open();
    expect(socket.connection).toEqual({ kind: 'connected' });
    // Open again, a close takes the 1 s path with a full run of attempts.
    FakeSocket.latest().drop();
    jest.advanceTimersByTime(1000);
    expect(FakeSocket.made).toHaveLength(made + 4);
    expect(socket.connection).toEqual({ kind: 'reconnecting', attempt: 1 });
  });

  it('a restart drops a slow try still under way and connects at once, with one socket', () => {
    const { socket, onFrame } = runOut();
    jest.advanceTimersByTime(SLOW_RETRY_MS);
    const slow = FakeSocket.latest();
    const made = FakeSocket.made.length;
    socket.restart();
    expect(slow.closed).toBe(true);
    expect(FakeSocket.made).toHaveLength(made + 1);
    // Late events of the dropped try must not count as the new connection: no 'connected' state,
    // no frame and no extra retry.
    slow.open();
    slow.receive('{"Topic":"x","Payload":{}}');
    slow.drop();
    expect(socket.connection).toEqual({ kind: 'reconnecting', attempt: 0 });
    expect(onFrame).not.toHaveBeenCalled();
    jest.advanceTimersByTime(SLOW_RETRY_MS);
    expect(FakeSocket.made).toHaveLength(made + 1);
  });

  it('stop() ends the slow tries', () => {
    const { socket } = runOut();
    void socket.stop();
    jest.advanceTimersByTime(10 * SLOW_RETRY_MS);
    // The last socket had already closed, so stop() needs no grace timer, and clearing the slow
    // retry leaves nothing pending.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the journal of the socket', () => {
  it('keeps frames in and out and the connection states, never the address or its token', () => {
    // The journal is a shared module object, so entries of earlier tests would otherwise come
    // first.
    journal.clear();
    const { socket, onFrame } = session();
    socket.start();
    const ws = FakeSocket.latest();
    ws.open();
    ws.receive(JSON.stringify({ Topic: 'messagetocar', Payload: { Message: 'Cobor' } }));
    ws.drop(1006);
    jest.advanceTimersByTime(1000);
    const next = FakeSocket.latest();
    next.open();
    void socket.stop();
    // A frame that comes after the stop is neither handled nor kept.
    next.receive(JSON.stringify({ Topic: 'orderrequest', Payload: {} }));
    expect(onFrame).toHaveBeenCalledTimes(1);
    const kept = journal
      .entries()
      .map((e) =>
        e.kind === 'frame' ? `${e.direction} ${e.topic}` : e.kind === 'state' ? e.name : e.kind,
      );
    // The order is fixed by the handlers: an open records its state before sending the position,
    // and a close is recorded before the reconnecting state that follows it.
    expect(kept).toEqual([
      'connection',
      'out carlocation',
      'in messagetocar',
      'socket closed',
      'connection',
      'connection',
      'out carlocation',
    ]);
    expect(journal.entries()[0]).toMatchObject({ detail: { kind: 'connected' } });
    expect(JSON.stringify(journal.entries())).not.toMatch(/secret-token|dispatch\.test/);
  });
});
