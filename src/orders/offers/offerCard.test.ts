/*
 * Checks the functions behind an offer card: offerCardView for what is shown and allowed, formatKm
 * for distances and offerSentence for the card read aloud. A case builds an offer from the session
 * fixture plus a few overrides, pairs it with a minimal car and compares the result with its table
 * row. The sentence cases pass the view made by offerCardView on to offerSentence, and switch the
 * shared language between their two assertions.
 */
import type { Car } from '@/api';
import type { OrderPayload } from '@/core/types';
import { offerOf } from '@/dispatch/__fixtures__/session';
import { changeLanguage } from '@/i18n';

import { formatKm, offerCardView, offerSentence } from './offerCard';

const car = (Package: string, PricePerKm: number): Car => ({
  Services: { Package },
  CarPreferences: { PricePerKm },
});

/**
 * The default car is standard at 3 per km, which differs from OFFICE_PRICE, so the office
 * exception stays off unless a case passes its own car.
 */
const view = (extra: Partial<OrderPayload>, theCar: Car = car('standard', 3)) =>
  offerCardView(offerOf('o1', extra), theCar);

describe('offer card rules', () => {
  type Case = [
    pack: string,
    wave: 1 | 2,
    office: boolean,
    price: number,
    hidden: boolean,
    tap: boolean,
  ];
  // The exception needs the exact price and an office order together. For standard, wave 1,
  // office, 2.89 the address is not hidden and officeException opens the card; at 2.9 the strict
  // comparison fails, so the card stays hidden and closed.
  it.each<Case>([
    // standard: wave 1 is hidden and closed, wave 2 open
    ['standard', 1, false, 2.9, true, false],
    ['standard', 2, false, 2.9, false, true],
    // standard with the office price: an office order at wave 1 shows the name and opens
    ['standard', 1, true, 2.89, false, true],
    ['standard', 1, true, 2.9, true, false],
    ['standard', 1, false, 2.89, true, false],
    ['standard', 2, true, 2.89, false, true],
    // premium: wave 1 only, and never the office exception
    ['premium', 1, false, 2.9, false, true],
    ['premium', 2, false, 2.9, false, false],
    ['premium', 1, true, 2.89, false, true],
    ['premium', 2, true, 2.89, false, false],
    // any other package: the address always shows; wave 2 or the office exception opens
    ['comfort', 1, false, 2.9, false, false],
    ['comfort', 2, false, 2.9, false, true],
    ['comfort', 1, true, 2.89, false, true],
    ['comfort', 1, true, 2.9, false, false],
  ])(
    '%s car, wave %d, office %s, %d/km: hidden %s, tappable %s',
    (pack, Wave, office, price, hidden, tap) => {
      const result = view({ Wave, IsOfficeOrder: office }, car(pack, price));
      expect([result.addressHidden, result.tappable]).toEqual([hidden, tap]);
    },
  );

  it('titles an office order with the customer and any other with the street', () => {
    expect(view({ IsOfficeOrder: true }).title).toBe('Ana');
    expect(view({}).title).toBe('Strada Lipscani 12');
  });
});

describe('offer card texts', () => {
  // The lookup is exact and case-sensitive, so BUCURESTI falls outside. The escapes are s with
  // comma below and s with cedilla: they look alike but are different code points, so both need an
  // entry.
  it.each([
    ['Bucuresti', true],
    ['Bucure\u0219ti', true],
    ['Bucure\u015fti', true],
    ['Bucharest', true],
    ['Bukarest', true],
    ['Bucarest', true],
    ['', true],
    ['BUCURESTI', false],
    ['Voluntari', false],
  ])('locality %j is Bucharest: %s', (Locality, bucharest) => {
    const result = view({ PickupAddress: { Locality } });
    expect([result.bucharest, result.origin]).toEqual([bucharest, bucharest ? 'Buc' : 'IF']);
  });

  // 1500 m gives 150 hundredths: whole 1, rest 50, cut to 5. For 2000 the rest is 00, which is cut
  // away together with the point. 1005 is 100.5 hundredths and rounds up to 101.
  it.each([
    [1234, '1.23'],
    [1235, '1.24'],
    [1500, '1.5'],
    [2000, '2'],
    [5, '0.01'],
    [0, '0'],
    [1005, '1.01'],
    // Missing: negative, or beyond any city's reach.
    [-1234, '0'],
    [1_000_001, '0'],
    [1e308, '0'],
    [1_000_000, '1000'],
  ])('%d m shows as %s km', (meters, text) => {
    expect(formatKm(meters)).toBe(text);
  });

  // Zero is a usable price and is shown; null fails the type check and -1 the range check. Without
  // the drink-safe flag even a valid price gives an empty text.
  it.each([
    [true, 35, '35.00 RON'],
    [true, 12.5, '12.50 RON'],
    [true, 0, '0.00 RON'],
    [true, null, ''],
    [true, -1, ''],
    [false, 35, ''],
  ])('drink-safe %s with price %p shows %j', (IsDrinkSafeOrder, DrinkSafePrice, text) => {
    expect(view({ IsDrinkSafeOrder, DrinkSafePrice }).drinkSafePrice).toBe(text);
  });
});

describe('the card read as one sentence', () => {
  // The language is shared state and a case leaves it at English, so it is put back for whatever
  // runs next.
  afterAll(() => changeLanguage('ro'));
  const standard = car('standard', 3);
  type Case = [
    title: string,
    extra: Partial<OrderPayload>,
    seconds: number,
    ro: string,
    en: string,
  ];
  // The seconds cover the Romanian count forms: 1 is singular, 12 takes the plain plural and 20
  // needs "de" before the noun.
  it.each<Case>([
    [
      'an ordinary offer',
      { DistanceToAddressInMeters: 1200 },
      12,
      'Comandă, 1,2 km, Strada Lipscani 12, 12 secunde rămase',
      'Order, 1.2 km, Strada Lipscani 12, 12 seconds left',
    ],
    [
      'a phone order with one second left',
      { IsClassicPhoneOrder: true, DistanceToAddressInMeters: 450 },
      1,
      'Comandă telefonică, 0,45 km, Strada Lipscani 12, 1 secundă rămasă',
      'Phone order, 0.45 km, Strada Lipscani 12, 1 second left',
    ],
    // The card shows the blurred picture instead of the street: the sentence says it is hidden.
    [
      'a wave-1 offer with its address hidden',
      { Wave: 1, DistanceToAddressInMeters: 2000 },
      20,
      'Comandă, 2 km, adresă ascunsă, 20 de secunde rămase',
      'Order, 2 km, address hidden, 20 seconds left',
    ],
    [
      'a drink-safe offer',
      { IsDrinkSafeOrder: true, DrinkSafePrice: 35 },
      5,
      'Comandă, DRINK SAFE 35,00 RON, 1 km, Strada Lipscani 12, 5 secunde rămase',
      'Order, DRINK SAFE 35.00 RON, 1 km, Strada Lipscani 12, 5 seconds left',
    ],
    // No street at all: nothing is said for it, and a late tick never reads below 0.
    [
      'an offer without a pickup address',
      { PickupAddress: undefined },
      -1,
      'Comandă, 1 km, 0 secunde rămase',
      'Order, 1 km, 0 seconds left',
    ],
  ])('%s', async (_title, extra, seconds, ro, en) => {
    const offer = offerOf('o1', extra);
    // The view is made once, before any language is set: it holds "1.2" with a point, and
    // offerSentence turns that into "1,2" for Romanian when it is called.
    const shown = offerCardView(offer, standard);
    await changeLanguage('ro');
    expect(offerSentence(offer, shown, seconds)).toBe(ro);
    await changeLanguage('en');
    expect(offerSentence(offer, shown, seconds)).toBe(en);
  });
});
