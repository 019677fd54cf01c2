/*
 * Tests the simulator's socket end to end: who may connect, what incoming frames leave in the
 * journal, and what the control calls push to the cars. One simulator and one token of car B101
 * serve the whole run, while each test gets its own connection. State therefore carries over from
 * test to test, which is why several tests cancel their order or set the clock back. Frames arrive
 * asynchronously, so the tests poll with `until` or wait for a topic before they check.
 */
import WebSocket from 'ws';

import type { SocketClient } from './__fixtures__/client';
import type { Json } from './__fixtures__/client';
import { bearer, connect, get, post, signIn, startTestSim, until } from './__fixtures__/client';
import { gridMeters } from './geo';
import type { RunningSim } from './index';

/**
 * `sim` and `token` are set once and `socket` before each test; the restart test also replaces
 * `socket` with a new connection halfway.
 */
let sim: RunningSim;
let token: string;
let socket: SocketClient;

beforeAll(async () => {
  // Signed in once, so no test may revoke this token; the revocation test signs in B102 for that.
  sim = await startTestSim();
  token = (await signIn(sim)).Token;
});

beforeEach(async () => {
  // A new connection starts with no received frames, so checks such as `socket.raw[0]` do not see
  // those of an earlier test.
  socket = await connect(sim, token);
});

afterEach(() => socket.close());
afterAll(() => sim.stop());

/**
 * Resolves with the HTTP status that turned the upgrade down, and rejects if the connection opens
 * after all.
 */
function refusal(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    // With a listener on this event, `ws` leaves ending the request to the listener, hence the
    // `terminate` below.
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.once('open', () => reject(new Error('the connection was accepted')));
    // Terminating a socket that is still connecting emits an error, which would be thrown if
    // nothing listened for it.
    ws.once('error', () => undefined);
  });
}

describe('connections', () => {
  it('refuses an unknown token and a wrong address before the upgrade', async () => {
    expect(await refusal(`${sim.urls.socket}connect/${'0'.repeat(48)}`)).toBe(401);
    expect(await refusal(`${sim.urls.socket}elsewhere/${token}`)).toBe(401);
    const events = sim.control.journal({ kind: 'socket' }) as { entries: { raw: string }[] };
    expect(events.entries.map((e) => e.raw)).toContain('refused: unknown token');
  });

  it('restarts: connections cut, ports closed, then back with the sessions it held', async () => {
    // Marks the place in the journal, so the checks below do not count lines written by earlier
    // tests.
    const since = sim.context.journal.last;
    // Holds the queue request unanswered, so that the restart has something in progress to cut
    // off.
    sim.control.fault({ operation: 'getAirportQueue', kind: 'hold' });
    const held = get(sim, 'driver', 'soc-airport/v1/queue', bearer(token));
    // The request arrives on its own time; a restart before it is held would not test the cut.
    await until(() => sim.context.faults.heldCount() === 1);
    expect(sim.control.restart({ seconds: 0.3 })).toEqual({ downForMs: 300 });
    // What was in progress dies unanswered, and is not carried out later.
    await expect(held).rejects.toThrow();
    expect(sim.context.faults.heldCount()).toBe(0);
    // Takes the fault away, so the queue request after the restart is not meant to be held as
    // well.
    sim.control.clearFaults({});
    // The first restart is still under way here, and a second one is refused at once by a throw
    // instead of being queued.
    expect(() => sim.control.restart({ seconds: 1 })).toThrow('Already restarting');
    await until(() => socket.closed);
    // Reads the journal anew at each call, which lets `until` poll it for the 'down' line and
    // later the 'up' line.
    const raws = () =>
      sim.context.journal.list({ since, kind: 'socket' }).map((e) => (e as { raw: string }).raw);
    await until(() => raws().includes('restart: down'));
    // Down: nothing listens, so a request finds no server at all.
    await expect(fetch(`${sim.urls.driver}soc-driver/v1/login`)).rejects.toThrow();
    await until(() => raws().includes('restart: up'), 3000);
    // Up again on the same ports, the token of before still good.
    socket = await connect(sim, token);
    expect(socket.closed).toBeNull();
    // The same request that was held before now gets its answer, with the token from before the
    // restart.
    const queue = await get(sim, 'driver', 'soc-airport/v1/queue', bearer(token));
    expect(queue.status).toBe(200);
  });

  it('journals every position with its time and keeps the last one as the car’s', async () => {
    const since = sim.context.journal.last;
    const payload = {
      CarCoords: { GpsLat: 44.4351, GpsLong: 26.0999 },
      CoordsAreValid: true,
      IsBusy: false,
    };
    socket.send('carlocation', payload);
    // `at(0)` is undefined until the frame is journaled, so `until` goes on polling and then hands
    // back the entry itself.
    const entry = await until(() =>
      sim.context.journal.list({ since, kind: 'socket', topic: 'carlocation' }).at(0),
    );
    expect(entry).toMatchObject({ direction: 'in', car: 'B101', payload });
    // Allows five seconds between journaling and this check, enough to show that the time is a
    // current one.
    expect(Date.parse(entry.time)).toBeGreaterThan(Date.now() - 5000);
    expect(sim.context.state.findCar('B101')?.position).toMatchObject({
      lat: 44.4351,
      lng: 26.0999,
    });
  });

  it('journals a frame that is not a message and stays open', async () => {
    const since = sim.context.journal.last;
    // JSON cut off in the middle. The journal keeps it as raw text with a null topic, since none
    // could be read.
    socket.ws.send('{"Topic": ');
    socket.send('carlocation', {
      CarCoords: { GpsLat: 44.43, GpsLong: 26.1 },
      CoordsAreValid: true,
      IsBusy: false,
    });
    // The valid frame was sent second on the same connection, so its arrival shows that the bad
    // frame neither closed the socket nor stopped the reading. It also means entry 0 below is
    // already there.
    await until(() => sim.context.journal.list({ since, topic: 'carlocation' }).length === 1);
    expect(sim.context.journal.list({ since, kind: 'socket' })[0]).toMatchObject({
      direction: 'in',
      topic: null,
      raw: '{"Topic": ',
    });
  });

  it('closes the connection of a token that was revoked', async () => {
    // B102 gets a token of its own, so revoking it leaves B101's shared token working.
    const other = (await signIn(sim, 'B102', 'phone-2')).Token;
    const second = await connect(sim, other);
    // The counts tell tokens from connections: B102 has one of each, so both are 1.
    expect(sim.control.revokeTokens({ car: 'B102' })).toEqual({ revoked: 1, closed: 1 });
    expect((await second.waitClosed()).code).toBe(4001);
    const check = await post(sim, 'driver', 'soc-driver/v1/validatedrivertoken', { Token: other });
    // The validation call needs no sign-in, so the revoked token shows up as `StatusCode` 1 and
    // not as a 401.
    expect(check.body.StatusCode).toBe(1);
  });
});

/**
 * Checks one payload with its own `expect` calls; it returns nothing and fails by throwing.
 */
type Check = (payload: Json) => void;

describe('pushes of the control', () => {
  it('sends an offer with every field as set', async () => {
    // Sets each option to a recognisable value, so a field that is dropped or swapped shows up in
    // the full comparison below. `radio` and `radioEta` together become
    // `RadioAlreadyConfirmedOrder`, and the options keep their mix of number and string.
    const result = sim.control.offer({
      car: 'B101',
      id: '7399001',
      distance: 1234,
      wave: 1,
      radio: true,
      radioEta: 7,
      office: true,
      phone: true,
      drinkSafe: true,
      drinkSafePrice: 35,
      options: [4, '9'],
      street: 'Strada Polona',
      number: '7A',
      bloc: 'M3',
      scara: 'B',
      comments: 'Interfon 12',
      locality: 'Voluntari',
      lat: 44.5,
      lng: 26.13,
      customer: 'Ana Vlad',
    });
    expect(result.sent).toBe(1);
    const message = await socket.topic('orderrequest');
    expect(message.Payload).toEqual({
      OrderIdentifier: '7399001',
      DistanceToAddressInMeters: 1234,
      IsAirportOrder: false,
      IsRadioAlreadyConfirmedOrder: true,
      RadioAlreadyConfirmedOrder: { EtaMinutes: 7 },
      AvailableOptions: [4, '9'],
      IsClassicPhoneOrder: true,
      IsOfficeOrder: true,
      IsDrinkSafeOrder: true,
      DrinkSafePrice: 35,
      Wave: 1,
      PickupAddress: {
        StreetName: 'Strada Polona',
        StreetNumber: '7A',
        BlocNumber: 'M3',
        ScaraNumber: 'B',
        Comments: 'Interfon 12',
        Locality: 'Voluntari',
        Coords: { GpsLat: 44.5, GpsLong: 26.13 },
      },
      Customer: { Name: 'Ana Vlad' },
    });
    // A radio order is the car's open order from the start.
    const restore = await post(sim, 'driver', 'soc-driver/v1/restoreorder', { Token: token });
    expect(restore.body).toMatchObject({ StatusCode: 1, OrderIdentifier: '7399001' });
    // Ends the order, so B101 does not carry it into the tests that follow.
    sim.control.cancel({ orderId: '7399001' });
  });

  it('places a default offer at its stated drive from the car’s last position', async () => {
    socket.send('carlocation', {
      CarCoords: { GpsLat: 44.44, GpsLong: 26.09 },
      CoordsAreValid: true,
      IsBusy: false,
    });
    // The default pickup point is worked out from the car's position, so the offer must wait until
    // the new one is stored.
    await until(() => sim.context.state.findCar('B101')?.position?.lat === 44.44);
    sim.control.offer({ car: 'B101', distance: 900 });
    const { Payload } = await socket.topic('orderrequest');
    expect(Payload).toMatchObject({
      IsAirportOrder: false,
      IsRadioAlreadyConfirmedOrder: false,
      Wave: 2,
    });
    // Without radio or drink-safe options these two fields are sent as null, not left out.
    expect(Payload.RadioAlreadyConfirmedOrder).toBeNull();
    expect(Payload.DrinkSafePrice).toBeNull();
    expect(Payload.AvailableOptions).toEqual([3, 6, 9]);
    expect(Payload.PickupAddress.Locality).toBe('Bucuresti');
    const { GpsLat, GpsLong } = Payload.PickupAddress.Coords;
    const drive = gridMeters({ lat: 44.44, lng: 26.09 }, { lat: GpsLat, lng: GpsLong });
    // The pickup must lie 900 m from the car as `gridMeters` measures it; 899.5 would pass and 898
    // would not.
    expect(Math.abs(drive - 900)).toBeLessThan(1);
  });

  // Each row holds a title, a push, the topic to wait for and a check. Pushes are functions
  // because the table is built while the tests are being collected, before `beforeAll` has set
  // `sim`; calling the control directly in a row would fail.
  const cases: [string, () => unknown, string, Check][] = [
    [
      'an order taken by another car',
      () => sim.control.alreadyAssigned({ orderId: '55', to: 'other' }),
      'orderalreadyassigned',
      (p) =>
        expect(p).toEqual({
          OrderIdentifier: '55',
          AlreadyAssignedCar: { CarIdentifier: 'ARC-B233' },
        }),
    ],
    [
      'an order assigned to this car',
      () => sim.control.alreadyAssigned({ orderId: '56', to: 'this' }),
      'orderalreadyassigned',
      (p) => expect(p.AlreadyAssignedCar.CarIdentifier).toBe('ORZ-B101'),
    ],
    [
      'an order ready to take',
      () => sim.control.readyToTake({ orderId: '57' }),
      'orderreadytotake',
      (p) => expect(p.OrderIdentifier).toBe('57'),
    ],
    [
      'a customer line',
      () => sim.control.chat({ message: 'Cobor imediat.' }),
      'messagetocar',
      (p) => expect(p.Message).toBe('Cobor imediat.'),
    ],
    [
      'an ordinary notice without a banner',
      () => sim.control.notice({ title: 'Anunt', message: 'Sedinta vineri.' }),
      'newnotifications',
      (p) =>
        expect(p.Notifications).toEqual([
          { Title: 'Anunt', Message: 'Sedinta vineri.', BannerPicture: '' },
        ]),
    ],
    [
      'a notice with a banner',
      () => sim.control.notice({ banner: true }),
      'newnotifications',
      (p) =>
        expect(p.Notifications[0].BannerPicture).toBe(`${sim.urls.web}resources/banners/promo.png`),
    ],
    [
      'a card payment notice',
      () => sim.control.payment({ amount: '25', orderId: '123' }),
      'newnotifications',
      (p) => {
        const text: string = p.Notifications[0].Message;
        expect(text).toContain('A fost incasata o plata');
        // The amount must be the ninth word when the text is split at spaces, so adding or
        // removing a word before it breaks this check even if the amount is still there.
        expect(text.split(' ')[8]).toBe('25');
        expect(text).toContain('123');
      },
    ],
    [
      'a suspension',
      () => sim.control.suspension({ reason: 'Reclamatie client', minutes: 30 }),
      'suspension',
      (p) =>
        expect(p).toEqual({ IsSuspended: true, Reason: 'Reclamatie client', RemainingMinutes: 30 }),
    ],
    [
      'an airport queue',
      () => sim.control.airportQueue({ carList: ['ORZ-B150', 'ORZ-B101'] }),
      'airportqueue',
      (p) => expect(p).toEqual({ CarList: ['ORZ-B150', 'ORZ-B101'] }),
    ],
  ];

  // `%s` takes the first item of the row, so each row runs as a test named after its title.
  it.each(cases)('sends %s', async (_title, push, topic, check) => {
    push();
    check((await socket.topic(topic)).Payload);
  });

  it('makes a suspension and a pushed queue what the REST answers say too', async () => {
    // Minutes given as -20 come back as 20 remaining. The two clock steps of 600,000 ms are ten
    // minutes each, so later logins show 10 and then an ended suspension.
    sim.control.suspension({ car: 'B103', reason: 'Test', minutes: -20 });
    const login = await signIn(sim, 'B103', 'phone-3');
    expect(login.Car.Suspension).toMatchObject({
      IsSuspended: true,
      Reason: 'Test',
      RemainingMinutes: 20,
    });
    // The stand-in's clock moved on ten minutes, as a test moves the phone's.
    expect(sim.control.clock({ advanceMs: 600_000 })).toMatchObject({ clockAheadMs: 600_000 });
    const later = await signIn(sim, 'B103', 'phone-3');
    expect(later.Car.Suspension).toMatchObject({ IsSuspended: true, RemainingMinutes: 10 });
    sim.control.clock({ advanceMs: 600_000 });
    const ended = await signIn(sim, 'B103', 'phone-3');
    expect(ended.Car.Suspension).toEqual({ IsSuspended: false, Reason: '', RemainingMinutes: 0 });
    // Takes back both steps, 2 × 600,000 ms, because the clock belongs to the simulator that the
    // next tests share.
    expect(sim.control.clock({ advanceMs: -1_200_000 })).toMatchObject({ clockAheadMs: 0 });
    sim.control.suspension({ car: 'B103', isSuspended: false });
    // The list is given here as one comma-separated string, where other tests pass an array; the
    // queue comes out as an array either way.
    sim.control.airportQueue({ carList: 'ORZ-B118,ORZ-B101' });
    const queue = await get(sim, 'driver', 'soc-airport/v1/queue', bearer(token));
    expect(queue.body.CarList).toEqual(['ORZ-B118', 'ORZ-B101']);
  });

  it('sends a malformed frame as it stands', async () => {
    sim.control.malformed({ kind: 'not-json' });
    // Waits on the raw frames, since this one cannot be parsed into a message with a topic.
    await until(() => socket.raw.length > 0);
    expect(() => JSON.parse(socket.raw[0])).toThrow();
  });

  it('a silenced connection stays up, reads nothing and sends nothing until dropped', async () => {
    // The journal position before the silence, used below to look just at what came after it.
    const { last } = sim.control.journal({}) as { last: number };
    // The count is 1 because this test's connection should be the one still open; a connection
    // left over from another test would raise it.
    expect(sim.control.silence({})).toEqual({ silenced: 1 });
    sim.control.chat({ car: 'B101', message: 'Nu ajunge' });
    socket.ws.send(JSON.stringify({ Topic: 'carlocation', Payload: { CarCoords: {} } }));
    // Nothing signals that a frame did not come, so the test gives both directions 200 ms before
    // it checks for silence.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(socket.raw).toEqual([]);
    expect(socket.closed).toBeNull();
    const heard = sim.control.journal({ kind: 'socket', since: last }) as {
      entries: { direction: string }[];
    };
    // The position sent above was not read, so it left no incoming entry.
    expect(heard.entries.filter((e) => e.direction === 'in')).toEqual([]);
    sim.control.drop({});
    await until(() => socket.closed !== null);
  });

  it('sends a frame as binary when asked, and a frame of 1 MiB whole', async () => {
    sim.control.malformed({ kind: 'unknown-topic', binary: true });
    sim.control.malformed({ kind: 'huge' });
    await until(() => socket.raw.length > 1);
    // Follows the order of sending: the first frame was asked for as binary, the huge one was not
    // and goes out as text.
    expect(socket.binary).toEqual([true, false]);
    expect(JSON.parse(socket.raw[0]).Topic).toBe('weather');
    // The text must be longer than 1,048,576 characters, so a shortened frame fails.
    expect(socket.raw[1].length).toBeGreaterThan(1024 * 1024);
  });

  it('tells the airport cars when the queue changes, and only then', async () => {
    sim.control.airportQueue({ carList: ['ORZ-B150'] });
    await socket.topic('airportqueue');
    // The number of messages so far, used as the starting point for the searches below so that the
    // pushed queue is not matched again.
    const seen = socket.messages.length;
    await post(sim, 'driver', 'soc-airport/v1/subscribe', { Token: token });
    const joined = await socket.next((m) => m.Topic === 'airportqueue', 2000, seen);
    expect(joined.Payload.CarList).toEqual(['ORZ-B150', 'ORZ-B101']);
    await post(sim, 'driver', 'soc-airport/v1/unsubscribe', { Token: token });
    // Starts one further on, past the frame for joining, which would otherwise match a second
    // time.
    const left = await socket.next((m) => m.Topic === 'airportqueue', 2000, seen + 1);
    expect(left.Payload.CarList).toEqual(['ORZ-B150']);
    // Leaving a queue the car is not in changes nothing, so nothing is sent.
    await post(sim, 'driver', 'soc-airport/v1/unsubscribe', { Token: token });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Three in all: the pushed queue, the joining and the first leaving. A fourth would mean the
    // second leaving was announced too.
    expect(socket.messages.filter((m) => m.Topic === 'airportqueue')).toHaveLength(3);
  });

  it('tells the other cars when one of them accepts a shared offer', async () => {
    const otherToken = (await signIn(sim, 'B102', 'phone-2b')).Token;
    const other = await connect(sim, otherToken);
    // `afterEach` closes just `socket`, so the second connection is closed in `finally`, even when
    // a check fails.
    try {
      // Names no car, and the offer reaches B102 as well, which is what makes it a shared one.
      const { orderId } = sim.control.offer({});
      expect((await other.topic('orderrequest')).Payload.OrderIdentifier).toBe(orderId);
      await post(sim, 'driver', 'soc-driver/v1/assignorder', {
        Token: token,
        OrderIdentifier: orderId,
        EtaMinutes: 3,
      });
      expect((await other.topic('orderalreadyassigned')).Payload).toEqual({
        OrderIdentifier: orderId,
        AlreadyAssignedCar: { CarIdentifier: 'ORZ-B101' },
      });
      // Cancelling tells B101, which took the order, and leaves it without an open order at the
      // end.
      sim.control.cancel({ orderId });
      expect((await socket.topic('customercancelorder')).Payload).toEqual({
        OrderIdentifier: orderId,
      });
    } finally {
      other.close();
    }
  });
});
