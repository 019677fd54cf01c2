/*
 * Tests journal replay from the bare data up to the running simulator. A hand-written journal
 * first goes through framesOf, and the frames it yields then drive a Replayer built on a recording
 * pusher and a clock moved by hand. The same journal is next posted to the control route of a
 * simulator started once for that group, and a signed-in socket shows what arrives. The last group
 * checks only how command-line words become a control request. The kept frames lie 0, 1000, 2000
 * and 3000 ms from the first, and the timings below follow from those numbers divided by the
 * speed.
 */
import type { Json, SocketClient } from './__fixtures__/client';
import { connect, signIn, startTestSim, until } from './__fixtures__/client';
import { controlRequest, parseArgs } from './cli';
import type { Pusher } from './context';
import type { RunningSim } from './index';
import type { ReplayFrame } from './replay';
import { framesOf, Replayer } from './replay';
import type { CarState } from './state';

/**
 * Date.UTC counts months from zero. The moment itself does not matter to the results, because
 * framesOf subtracts the time of the first kept frame.
 */
const T0 = Date.UTC(2026, 11, 25, 6, 0);

/** An app journal as the app exports it: frames in and out, REST calls and state changes. */
function exported(entries: Record<string, unknown>[]) {
  return { format: 'vornix-journal', version: 1, exportedAt: '2026-12-25T07:00:00Z', entries };
}

/**
 * Sequence number and time are separate arguments so that an entry can have the two in conflict.
 * framesOf sorts by time and uses seq only to break a tie.
 */
const inFrame = (seq: number, ms: number, topic: string, payload: unknown) => ({
  seq,
  time: T0 + ms,
  kind: 'frame',
  direction: 'in',
  size: 10,
  topic,
  payload,
});

/**
 * Eight entries, five of them incoming frames. Four can be replayed and the cut one is skipped;
 * the state change, the REST call and the outgoing frame are passed over without being counted.
 */
const SHIFT = exported([
  { seq: 1, time: T0, kind: 'state', name: 'connection', detail: { kind: 'connected' } },
  {
    seq: 2,
    time: T0 + 10,
    kind: 'frame',
    direction: 'out',
    size: 9,
    topic: 'carlocation',
    payload: {},
  },
  inFrame(3, 1000, 'orderrequest', { OrderIdentifier: '1' }),
  {
    seq: 4,
    time: T0 + 1200,
    kind: 'rest',
    operation: 'postAssignOrder',
    method: 'POST',
    url: 'x',
    status: 200,
    ms: 5,
  },
  inFrame(6, 3000, 'messagetocar', { Message: 'Cobor' }),
  // Recorded out of order (seq 5 was written later than 6 by time) and a cut summary.
  inFrame(5, 2000, 'orderalreadyassigned', { OrderIdentifier: '1' }),
  { seq: 7, time: T0 + 3500, kind: 'frame', direction: 'in', size: 1048576, topic: 'x', cut: true },
  { seq: 8, time: T0 + 4000, kind: 'frame', direction: 'in', size: 5, topic: null, text: 'hello' },
]);

describe('the frames of an exported journal', () => {
  it('are the server’s frames in time order, spaced from the first; cut ones are skipped', () => {
    const { frames, skipped } = framesOf(SHIFT);
    // The first kept frame was recorded at T0 + 1000, so it becomes 0 and the last one, at T0 +
    // 4000, becomes 3000. The frame without a topic keeps its raw text instead of a payload.
    expect(frames).toEqual([
      { at: 0, topic: 'orderrequest', payload: { OrderIdentifier: '1' } },
      { at: 1000, topic: 'orderalreadyassigned', payload: { OrderIdentifier: '1' } },
      { at: 2000, topic: 'messagetocar', payload: { Message: 'Cobor' } },
      { at: 3000, topic: null, text: 'hello' },
    ]);
    expect(skipped).toBe(1);
  });

  // The rows follow the order of the checks in framesOf: record and format, then version, then
  // entries. The version 2 row has a valid entries list, so only its version can cause the
  // refusal.
  it.each<[string, unknown, RegExp]>([
    ['not a journal', { entries: [] }, /Not an exported journal/],
    ['a list', [], /Not an exported journal/],
    ['another version', { format: 'vornix-journal', version: 2, entries: [] }, /version 2/],
    ['no entries', { format: 'vornix-journal', version: 1 }, /no "entries"/],
  ])('refuses %s', (_name, value, message) => {
    expect(() => framesOf(value)).toThrow(message);
  });
});

describe('the replayer', () => {
  // Records every send as call sign, topic and content, with a null topic for raw text. Each send
  // returns 1, so the replayer's delivered count equals the number of sends. The connected list is
  // handed back by reference, so a car added to it later is seen at the next frame.
  function fakePusher(connected: CarState[]) {
    const sent: [string, string | null, unknown][] = [];
    const pusher = {
      push: (car: CarState, topic: string, payload: unknown) => {
        sent.push([car.record.CarId, topic, payload]);
        return 1;
      },
      pushRaw: (car: CarState, text: string) => {
        sent.push([car.record.CarId, null, text]);
        return 1;
      },
      connectedCars: () => connected,
    } as unknown as Pusher;
    return { pusher, sent };
  }

  // A clock that moves only through advance, which runs the timers falling due in that span in the
  // order of their times.
  function fakeTimers() {
    let now = 0;
    let queue: { at: number; run: () => void; id: number }[] = [];
    let ids = 0;
    return {
      now: () => now,
      setTimeout: (run: () => void, ms: number) => {
        queue.push({ at: now + ms, run, id: ++ids });
        return ids;
      },
      clearTimeout: (id: unknown) => {
        queue = queue.filter((t) => t.id !== id);
      },
      advance(ms: number) {
        const end = now + ms;
        // The queue is sorted and read again on each turn because a callback may set a new timer
        // that is also due before the end, as the replayer does after each frame.
        for (;;) {
          queue.sort((a, b) => a.at - b.at);
          const next = queue[0];
          if (!next || next.at > end) break;
          queue.shift();
          // The callback has to see its own due time as the present, since the replayer works out
          // the next delay from now().
          now = next.at;
          next.run();
        }
        // The clock ends at the full span even when no timer was due there, so that successive
        // advances add up.
        now = end;
      },
    };
  }

  const car = (id: string) => ({ record: { CarId: id } }) as CarState;
  const FRAMES: ReplayFrame[] = framesOf(SHIFT).frames;

  it('sends at the recorded spacing divided by the speed, to the cars connected then', () => {
    const cars = [car('B101')];
    const { pusher, sent } = fakePusher(cars);
    const timers = fakeTimers();
    const replayer = new Replayer(pusher, timers);
    // At speed 10 the frames fall due at 0, 100, 200 and 300 ms.
    replayer.start(FRAMES, 10, null);
    // Even the first frame waits for a timer with no delay, so nothing is sent inside start
    // itself.
    timers.advance(0);
    expect(sent).toEqual([['B101', 'orderrequest', { OrderIdentifier: '1' }]]);
    // One millisecond short of the second frame, which is due at 1000 / 10 = 100.
    timers.advance(99);
    expect(sent).toHaveLength(1);
    timers.advance(1);
    expect(sent).toHaveLength(2);
    // A car that connects meanwhile gets the frames from then on.
    cars.push(car('B102'));
    timers.advance(200);
    expect(sent.slice(2)).toEqual([
      ['B101', 'messagetocar', { Message: 'Cobor' }],
      ['B102', 'messagetocar', { Message: 'Cobor' }],
      ['B101', null, 'hello'],
      ['B102', null, 'hello'],
    ]);
    // Sent counts frames and delivered counts frames per car: two frames to one car and two frames
    // to two cars make 1 + 1 + 2 + 2 = 6.
    expect(replayer.status()).toMatchObject({ running: false, sent: 4, delivered: 6, left: 0 });
  });

  it('stops when told, or when a new replay starts, and refuses a speed below 1', () => {
    const { pusher, sent } = fakePusher([car('B101')]);
    const timers = fakeTimers();
    const replayer = new Replayer(pusher, timers);
    replayer.start(FRAMES, 1, null);
    timers.advance(1500);
    // At speed 1 the frames at 0 and 1000 have gone by 1500 ms, which leaves two of the four.
    expect(replayer.stop()).toBe(2);
    timers.advance(10_000);
    expect(sent).toHaveLength(2);
    replayer.start(FRAMES, 1, null);
    // The second start comes before the first one's timer has run, so the first replay sends
    // nothing. The sliced frame keeps its offset of 3000 ms and is not moved to the start.
    replayer.start(FRAMES.slice(3), 1, null);
    timers.advance(3000);
    expect(sent.slice(2)).toEqual([['B101', null, 'hello']]);
    expect(() => replayer.start(FRAMES, 0.5, null)).toThrow(/"speed" must be 1 to 1000/);
    // NaN compares false with both limits, so it is refused only through the separate finite
    // check.
    expect(() => replayer.start(FRAMES, Number.NaN, null)).toThrow(/"speed"/);
  });
});

describe('replay through the running stand-in', () => {
  let sim: RunningSim;
  let socket: SocketClient;

  beforeAll(async () => {
    sim = await startTestSim();
  });
  // A new sign-in and socket for each test lets the counts of received frames start from nothing,
  // while the simulator and its replay state are shared.
  beforeEach(async () => {
    socket = await connect(sim, (await signIn(sim)).Token);
  });
  afterEach(() => socket.close());
  afterAll(() => sim.stop());

  const postControl = async (name: string, body: unknown) => {
    const res = await fetch(`${sim.urls.control}${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Json };
  };

  it('plays a journal posted to the control route to the connected app', async () => {
    const answer = await postControl('replay', { journal: SHIFT, speed: 100, car: 'B101' });
    // The last frame lies at 3000 ms, and 3000 / 100 is 30 ms, or 0.03 seconds.
    expect(answer).toEqual({
      status: 200,
      body: { frames: 4, skipped: 1, seconds: 0.03, speed: 100 },
    });
    await until(() => socket.raw.length >= 4, 3000);
    expect(socket.messages.map((m: Json) => m.Topic ?? m.unparsed)).toEqual([
      'orderrequest',
      'orderalreadyassigned',
      'messagetocar',
      'hello',
    ]);
    expect(sim.control.replayState()).toMatchObject({ running: false, sent: 4, delivered: 4 });
  });

  it('answers a wrong journal or speed with 400', async () => {
    expect((await postControl('replay', { journal: { entries: [] } })).status).toBe(400);
    expect((await postControl('replay', { journal: SHIFT, speed: 0 })).body.message).toMatch(
      /speed/,
    );
  });

  it('goes through the fault controls: a half-open line gets nothing', async () => {
    sim.control.silence({});
    await postControl('replay', { journal: SHIFT, speed: 100 });
    // Nothing reaches the socket here, so the wait has to watch the replayer's own count of frames
    // left.
    await until(() => (sim.control.replayState() as Json).left === 0, 3000);
    // A frame counts as sent once its turn has passed, whether or not a car received it.
    expect(sim.control.replayState()).toMatchObject({ sent: 4, delivered: 0 });
    expect(socket.raw).toEqual([]);
    sim.control.drop({});
  });

  it('ends with a reset of the stand-in, and a new replay ends the running one', async () => {
    await postControl('replay', { journal: SHIFT, speed: 1 });
    await until(() => socket.raw.length === 1, 2000);
    await postControl('replay', { journal: SHIFT, speed: 1 });
    // The new one counts from its own start: its later frames are all still to come.
    const state = sim.control.replayState() as Json;
    expect(state.running).toBe(true);
    // A fresh run starts with four frames left, and its first may already have gone, so three or
    // four are both right.
    expect(state.left).toBeGreaterThanOrEqual(3);
    sim.control.reset();
    expect(sim.control.replayState()).toMatchObject({ running: false, left: 0 });
  });
});

describe('the replay command', () => {
  // The speed stays the text that was typed; turning it into a number is not the command's part.
  it.each<[string[], { name: string; body?: Record<string, unknown> }]>([
    [
      ['replay', 'shift.json', '--speed', '10'],
      { name: 'replay', body: { speed: '10', journal: { read: 'shift.json' } } },
    ],
    [['replay', 'state'], { name: 'replay/state' }],
    [['replay', 'stop'], { name: 'replay/stop', body: {} }],
  ])('turns %j into its control request', (argv, expected) => {
    const { words, flags } = parseArgs(argv);
    // The third argument replaces reading from disk: it returns the path in a marker object, which
    // shows that the file name ended up under journal.
    expect(controlRequest(words, flags, (path) => ({ read: path }))).toEqual(expected);
  });

  it('asks for the file', () => {
    expect(() => controlRequest(['replay'], {})).toThrow(/Name the exported journal/);
  });
});
