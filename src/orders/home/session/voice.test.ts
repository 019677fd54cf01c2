/*
 * Feeds frames through `receiveFrame` into a real `HomeSession` and compares the text and options
 * that reach a recording speech double. Each test gets its own store, dependencies and session
 * from `start`, pushes topics into it and stops it again. The session speaks in the language set
 * in the i18n module, which tests share, so Romanian is set again before each one. The clock
 * stands still at `NOW`, which keeps the seconds in the expected sentences exact.
 */
import type { UserState } from '@/core/slices/userSlice';
import { userActions } from '@/core/slices/userSlice';
import { FakeSocket } from '@/dispatch/__fixtures__/FakeSocket';
import { collectLogs, frame, makeStore, offerOf, payload } from '@/dispatch/__fixtures__/session';
import { MAX_SPOKEN_LINE } from '@/dispatch/device/voice';
import { receiveFrame } from '@/dispatch/socket';
import { changeLanguage, setupI18n } from '@/i18n';
import { fakeHomeDeps } from '@/orders/__fixtures__/homeDeps';
import type { SpeakOptions } from '@/platform/speech/types';

import { HomeSession } from './HomeSession';

// What the home session reads aloud, through the real receive step, to a speech module that
// notes what it was asked.

const NOW = Date.parse('2026-12-24T21:30:00.600+02:00');

/**
 * `said` keeps the text and options of the `speak` calls in the order they came, so tests can
 * compare whole sequences.
 */
function fakeSpeech() {
  const said: [string, SpeakOptions][] = [];
  let stops = 0;
  return {
    said,
    // A function, not a number: `start` spreads this object, and a plain count would be copied
    // while it is still 0.
    stops: () => stops,
    speech: {
      speak: jest.fn((text: string, options: SpeakOptions) => void said.push([text, options])),
      stop: jest.fn(() => void (stops += 1)),
    },
  };
}

/**
 * The overrides are in the store before the session starts. `push` runs the receive step against
 * this session, and the returned store lets a test change settings or order state midway.
 */
function start(user: Partial<UserState> = {}) {
  const store = makeStore({ user });
  const voice = fakeSpeech();
  const deps = fakeHomeDeps(store, { speech: voice.speech, now: () => NOW });
  const session = new HomeSession(deps);
  session.start();
  const push = (topic: string, body: unknown) => receiveFrame(frame(topic, body), session);
  return { store, session, push, ...voice };
}

/**
 * The state of a driver with an order under way. A customer's line is read with it and dropped
 * without it, as the two `messagetocar` cases show.
 */
const accepted = {
  openOrder: true,
  orderAccepted: true,
  isDriverBusy: true,
  orderId: { id: 'o0', eta: [], fullOrder: offerOf('o0') },
};

let logs: ReturnType<typeof collectLogs>;
// The language change is awaited, so the first sentence of a test is already built in Romanian.
beforeEach(async () => {
  setupI18n('ro_RO');
  await changeLanguage('ro');
  FakeSocket.reset();
  logs = collectLogs();
});
afterEach(() => logs.restore());

describe('what is read aloud', () => {
  // `said` is the full list of expected lines, so an empty list demands silence.
  type Case = [
    name: string,
    user: Partial<UserState>,
    topic: string,
    body: unknown,
    said: string[],
  ];
  // Cases that leave this address out get the one from the `payload` fixture, read as "Strada
  // Lipscani 12".
  const street = { StreetName: 'Calea Victoriei', StreetNumber: '12', Locality: 'Bucuresti' };
  // Distances pin the rounding: 450 stays in metres, 1250 becomes 1,3 kilometres and 20 400
  // becomes 20,4. The `'soon'` case replaces the radio block after `payload` has built it; minutes
  // that are no number drop only the arrival part, not the whole sentence.
  const cases: Case[] = [
    [
      'a new offer: distance, street and the seconds left',
      {},
      'orderrequest',
      payload('a1', { DistanceToAddressInMeters: 1250, PickupAddress: street }),
      ['Comandă nouă, 1,3 kilometri, Calea Victoriei 12, 15 secunde'],
    ],
    [
      'a near airport offer, with its own five seconds',
      {},
      'orderrequest',
      payload('a1', {
        DistanceToAddressInMeters: 450,
        IsAirportOrder: true,
        PickupAddress: street,
      }),
      ['Comandă nouă, 450 metri, Calea Victoriei 12, 5 secunde'],
    ],
    [
      'an offer dropped because the driver is busy',
      { isDriverBusy: true },
      'orderrequest',
      payload('a1'),
      [],
    ],
    ['an offer that cannot be read', {}, 'orderrequest', { OrderIdentifier: 'a1', Wave: 'x' }, []],
    [
      'a radio order, active at once: distance, street and the minutes promised',
      {},
      'orderrequest',
      payload('r1', {
        IsRadioAlreadyConfirmedOrder: true,
        RadioAlreadyConfirmedOrder: { EtaMinutes: 5 },
      }),
      ['Comandă radio confirmată, un kilometru, Strada Lipscani 12, sosire în 5 minute'],
    ],
    [
      'a radio order promised for now, without minutes',
      {},
      'orderrequest',
      {
        ...payload('r1', {
          IsRadioAlreadyConfirmedOrder: true,
          DistanceToAddressInMeters: 20_400,
          PickupAddress: street,
        }),
        RadioAlreadyConfirmedOrder: { EtaMinutes: 'soon' },
      },
      ['Comandă radio confirmată, 20,4 kilometri, Calea Victoriei 12'],
    ],
    [
      "the customer's line during an order",
      accepted,
      'messagetocar',
      { Message: 'Cobor imediat.' },
      ['Cobor imediat.'],
    ],
    [
      'a customer line with no order, which is dropped',
      {},
      'messagetocar',
      { Message: 'Alo?' },
      [],
    ],
    [
      'a notice, which is not read',
      {},
      'newnotifications',
      { Notifications: [{ Message: 'Sedinta' }] },
      [],
    ],
  ];

  // Speech is asked for within the push itself, so the result is checked without waiting. The
  // options loop has nothing to check in the silent cases.
  it.each(cases)('%s', (_name, user, topic, body, want) => {
    const h = start(user);
    h.push(topic, body);
    expect(h.said.map(([text]) => text)).toEqual(want);
    for (const [, options] of h.said) expect(options).toEqual({ language: 'ro-RO', volume: 0.5 });
    void h.session.stop();
  });

  // The language changes after the session has started, so it has to be looked up when a line is
  // spoken. 2040 metres rounds to 2.0 and is read as "2 kilometres", without the zero.
  it('follows the language and the alert volume the driver chose', async () => {
    const h = start({ style: { fontSize: 22, volume: 0.8 } });
    await changeLanguage('en');
    h.push('orderrequest', payload('a1', { DistanceToAddressInMeters: 2040 }));
    h.push('orderrequest', payload('a2', { DistanceToAddressInMeters: 80 }));
    expect(h.said).toEqual([
      [
        'New order, 2 kilometres, Strada Lipscani 12, 15 seconds',
        { language: 'en-GB', volume: 0.8 },
      ],
      ['New order, 80 metres, Strada Lipscani 12, 15 seconds', { language: 'en-GB', volume: 0.8 }],
    ]);
    void h.session.stop();
  });

  // The offer that arrives while the switch is off is not kept for later: after both pushes just
  // one line has been spoken.
  it('says nothing while the menu switch is off, and speaks again once it is on', () => {
    const h = start();
    h.store.dispatch(userActions.setSpeakOffers(false));
    h.push('orderrequest', payload('a1'));
    expect(h.said).toEqual([]);
    h.store.dispatch(userActions.setSpeakOffers(true));
    h.push('orderrequest', payload('a2'));
    expect(h.said).toHaveLength(1);
    void h.session.stop();
  });

  it('cuts hostile text to a sane length and reads no markup', () => {
    const h = start(accepted);
    h.push('messagetocar', { Message: `<script>alert(1)</script>Vin${'!'.repeat(5000)}` });
    // Ends the order first, because an offer that arrives while the driver is busy is dropped and
    // would leave nothing to measure.
    h.store.dispatch(userActions.setSentEtaSlice({ orderAccepted: false, isDriverBusy: false }));
    h.push(
      'orderrequest',
      payload('a1', { PickupAddress: { StreetName: `<b>Str.</b>\n&amp;${'Lunga '.repeat(900)}` } }),
    );
    // The customer's line was pushed first, so it is the first entry and the offer the second.
    const [[line], [offer]] = h.said;
    expect(line.length).toBeLessThanOrEqual(MAX_SPOKEN_LINE);
    expect(line).not.toMatch(/[<>]/);
    // Only the tags go; the words between them stay, parted by a space.
    expect(line.startsWith('alert(1) Vin!!!')).toBe(true);
    expect(offer.length).toBeLessThan(120);
    // The street name runs to over 5000 characters, yet the seconds still end the sentence: the
    // address is shortened, not the finished line.
    expect(offer).toMatch(/^Comandă nouă, un kilometru, Str\. Lunga Lunga .*, 15 secunde$/);
    void h.session.stop();
  });

  // After the stop, a pushed frame and a direct `announceOffer` call are both tried, so silence
  // cannot rest on the receive step alone.
  it('a stopped session cuts off its line and reads nothing more', async () => {
    const h = start(accepted);
    h.push('messagetocar', { Message: 'Sunt la poarta.' });
    await h.session.stop();
    expect(h.stops()).toBe(1);
    h.push('messagetocar', { Message: 'Mai sunteti?' });
    h.session.announceOffer(offerOf('late'));
    expect(h.said.map(([text]) => text)).toEqual(['Sunt la poarta.']);
  });
});
