/*
 * Runs the simulator with automatic dispatch over short delays and watches what a signed-in car
 * receives on its socket. The dispatch tests share one simulator and socket, so their order
 * matters: the first carries one order through offer, acceptance, chat, closing and payment, and
 * the second then switches the dispatcher off for good. The seed test starts its own simulators
 * and compares the first offer of each.
 */
import type { SocketClient } from './__fixtures__/client';
import { bearer, connect, post, signIn, startTestSim } from './__fixtures__/client';
import { gridMeters } from './geo';
import type { RunningSim } from './index';

/**
 * Offers, replies and payments come within tens of milliseconds, while an untaken offer would go
 * to another car only after a minute, so that message stays out of these tests.
 */
const FAST = {
  firstOfferMs: [30, 60] as [number, number],
  offerEveryMs: [60, 90] as [number, number],
  replyAfterMs: [20, 40] as [number, number],
  paymentAfterMs: [20, 40] as [number, number],
  takenAfterMs: [60000, 60000] as [number, number],
};

/**
 * Each call signs in on a simulator of its own, so the payload depends on the seed and not on
 * offers drawn earlier.
 */
async function firstOffer(seed: number): Promise<unknown> {
  const sim = await startTestSim({ auto: true, seed, autoTiming: FAST });
  try {
    const socket = await connect(sim, (await signIn(sim)).Token);
    const offer = await socket.topic('orderrequest');
    socket.close();
    return offer.Payload;
  } finally {
    await sim.stop();
  }
}

describe('auto-dispatch', () => {
  let sim: RunningSim;
  let token: string;
  let socket: SocketClient;

  beforeAll(async () => {
    sim = await startTestSim({ auto: true, seed: 3, autoTiming: FAST });
    token = (await signIn(sim)).Token;
    socket = await connect(sim, token);
    socket.send('carlocation', {
      CarCoords: { GpsLat: 44.45, GpsLong: 26.12 },
      CoordsAreValid: true,
      IsBusy: false,
    });
  });

  afterAll(async () => {
    socket.close();
    await sim.stop();
  });

  it('offers orders near the car’s last position and plays the customer of an accepted one', async () => {
    // Airport offers are built without a drawn distance, so the distance checks below would not
    // fit them.
    const offer = await socket.next(
      (m) =>
        m.Topic === 'orderrequest' &&
        !m.Payload.IsAirportOrder &&
        !m.Payload.IsRadioAlreadyConfirmedOrder,
      3000,
    );
    const { GpsLat, GpsLong } = offer.Payload.PickupAddress.Coords;
    const drive = gridMeters({ lat: 44.45, lng: 26.12 }, { lat: GpsLat, lng: GpsLong });
    // The dispatcher draws distances from 150 to 2500 metres; the limit of 2600 leaves some slack
    // above the longest.
    expect(drive).toBeLessThan(2600);
    expect(Math.abs(drive - offer.Payload.DistanceToAddressInMeters)).toBeLessThan(1);

    const id = offer.Payload.OrderIdentifier;
    const assign = await post(sim, 'driver', 'soc-driver/v1/assignorder', {
      Token: token,
      OrderIdentifier: id,
      EtaMinutes: 5,
    });
    expect(assign.body.StatusCode).toBe(0);
    // Counted after the order is accepted, so offers that arrived earlier do not spoil the check
    // for silence below.
    const held = socket.messages.length;
    await post(
      sim,
      'inOrder',
      'soc-inorder/v1/messagetocustomer',
      { OrderIdentifier: id, Message: 'Am ajuns.' },
      bearer(token),
    );
    const reply = await socket.next((m) => m.Topic === 'messagetocar', 2000, held);
    expect(reply.Payload).toMatchObject({ OrderIdentifier: id, Message: expect.any(String) });
    // While the car holds an order no new offer comes, though several rounds have passed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Offer rounds come every 60 to 90 ms, so at least three fall within the 300 ms wait. Each one
    // skips the offer because the car has an open order, yet schedules the next round.
    expect(socket.messages.slice(held).filter((m) => m.Topic === 'orderrequest')).toHaveLength(0);

    const close = {
      Token: token,
      OrderIdentifier: id,
      WasCanceledByCustomer: false,
      ChatExchange: '',
    };
    await post(sim, 'driver', 'soc-driver/v1/closeorder', close);
    const paid = await socket.next((m) => m.Topic === 'newnotifications', 2000, held);
    const text: string = paid.Payload.Notifications[0].Message;
    expect(text).toContain('A fost incasata o plata');
    expect(text).toContain(id);
    // The amount is read as the ninth space-separated word, so rewording the notice breaks this
    // line.
    expect(Number(text.split(' ')[8])).toBeGreaterThan(0);
    // Offers come again once the ride is over.
    await socket.next((m) => m.Topic === 'orderrequest', 2000, held);
  });

  it('stops when switched off', async () => {
    sim.control.setAuto({ on: false });
    // Gives messages already on their way time to arrive before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const seen = socket.messages.length;
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(socket.messages.slice(seen).filter((m) => m.Topic === 'orderrequest')).toHaveLength(0);
  });
});

describe('the seed', () => {
  it('repeats the same offers for the same seed and changes them for another', async () => {
    // The awaits in the array run one after another, so each simulator has stopped before the next
    // one starts.
    const [a, b, c] = [await firstOffer(11), await firstOffer(11), await firstOffer(12)];
    expect(a).toEqual(b);
    expect(a).not.toEqual(c);
  });
});
