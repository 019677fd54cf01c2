/*
 * Pins down how loosely typed server values become what the account screens show: star counts,
 * shortened order numbers, profile rows and notice layouts. Most cases are table rows of input and
 * expected output, run against pure functions without rendering. The profile tests share one
 * complete car and driver and vary a single part per case, and they need the translations set up
 * first.
 */
import type { Car } from '@/api/types';
import { setupI18n, t } from '@/i18n';

import { noticeBackAction, noticeView, profileRows, shortOrderId, starsOf } from './accountFormat';

describe('starsOf', () => {
  // Covers numbers, numeric strings and junk in one table. 4.5 is rounded up to 5, '3' is
  // converted to 3, and 'many' becomes NaN and so 0. Negative values must give 0 because the
  // ratings screen uses the result as an array length.
  it.each<[unknown, number]>([
    [5, 5],
    [4, 4],
    [4.5, 5],
    [1, 1],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['3', 3],
    ['', 0],
    ['many', 0],
    [-2, 0],
    [NaN, 0],
    // A rating out of range draws the whole row, not seven or a billion stars.
    [7, 5],
    [1e9, 5],
  ])('%p gives %p stars', (rating, stars) => {
    expect(starsOf(rating)).toBe(stars);
  });
});

describe('shortOrderId', () => {
  // The dots are added whatever the length: '71234' is kept whole and still gets them, while the
  // seven digits of 7123456 lose the last one. An object counts as empty text, so "[object
  // Object]" never reaches the screen.
  it.each<[unknown, string]>([
    ['7123456789', '712345...'],
    ['71234', '71234...'],
    [7123456, '712345...'],
    ['', '...'],
    [undefined, '...'],
    [{ id: 1 }, '...'],
  ])('%p is shown as %p', (id, shown) => {
    expect(shortOrderId(id)).toBe(shown);
  });
});

/**
 * A complete record, so that each case can take away one thing. The spread in the cases is
 * shallow: giving CarPreferences as { PricePerKm: 2.9 } replaces the whole nested record, and
 * AcceptsCardPayment is then gone too.
 */
const CAR: Car = {
  CarId: 'B101',
  CarNumber: 'B-101-ORZ',
  CarModel: 'Dacia Logan',
  CompanyIdentifier: 'Orzivo Taxi',
  Services: { HasAccessToAirport: true, CanReceiveBroadcastOrders: true },
  CarPreferences: { PricePerKm: 2.89, AcceptsCardPayment: true },
};
const DRIVER = { DriverName: 'Andrei Popescu', DriverPhone: '0722 111 222' };

/**
 * Flattens both groups into one label-to-value object, so a case can look up a row without knowing
 * its group. This relies on labels being unique across the groups; with a duplicate, the car's
 * value would replace the driver's.
 */
const valuesOf = (car: Car, driver: object = DRIVER) => {
  const rows = profileRows(driver, car, t);
  return Object.fromEntries([...rows.driver, ...rows.car].map((row) => [row.label, row.value]));
};

describe('profileRows', () => {
  // The airport row is translated, so 'Yes' and 'No' hold only with English set up. The hook runs
  // before the tests but after the tables are built, so the tables must not call t themselves.
  beforeAll(() => setupI18n('en_US'));

  it('writes every row of a full record in order', () => {
    const rows = profileRows(DRIVER, CAR, t);
    // Order is checked on the labels here, because the object comparison that follows ignores the
    // order of keys.
    expect(rows.driver.map((row) => row.label)).toEqual([
      'NAME',
      'CARD_PAYMENT',
      'AIRPORT_AUTHORIZATION',
      'PHONE_NUMBER',
    ]);
    expect(valuesOf(CAR)).toEqual({
      NAME: 'Andrei Popescu',
      CARD_PAYMENT: 'DA',
      AIRPORT_AUTHORIZATION: 'Yes',
      PHONE_NUMBER: '0722 111 222',
      LINCENSE_PLATE: 'B-101-ORZ',
      CAR_MODEL: 'Dacia Logan',
      DISPATCH: 'Orzivo Taxi',
      IDENTIFIER: 'B101',
      TARIFF: '2.89 lei/km',
    });
  });

  // The second entry is the label looked up in the flattened rows, and the third is the exact text
  // expected there.
  type Case = [title: string, field: string, shown: string, car: Car];
  // A price of 0 counts as no price and shows a dash, and 2.9 is written as it is, without padding
  // to two decimals. A model of one space is trimmed to nothing and also becomes a dash.
  it.each<Case>([
    [
      'a price with one decimal',
      'TARIFF',
      '2.9 lei/km',
      { ...CAR, CarPreferences: { PricePerKm: 2.9 } },
    ],
    ['no price', 'TARIFF', '- lei/km', { ...CAR, CarPreferences: {} }],
    ['a price of zero', 'TARIFF', '- lei/km', { ...CAR, CarPreferences: { PricePerKm: 0 } }],
    [
      'no broadcast orders hides the company',
      'DISPATCH',
      '-',
      { ...CAR, Services: { CanReceiveBroadcastOrders: false } },
    ],
    ['broadcast orders without a company', 'DISPATCH', '-', { ...CAR, CompanyIdentifier: '' }],
    [
      'no card payments',
      'CARD_PAYMENT',
      'NU',
      { ...CAR, CarPreferences: { AcceptsCardPayment: false } },
    ],
    ['no preferences record', 'CARD_PAYMENT', 'NU', { ...CAR, CarPreferences: undefined }],
    ['no services record', 'AIRPORT_AUTHORIZATION', 'No', { ...CAR, Services: undefined }],
    ['no services record', 'DISPATCH', '-', { ...CAR, Services: undefined }],
    ['no model', 'CAR_MODEL', '-', { ...CAR, CarModel: ' ' }],
    ['no call sign', 'IDENTIFIER', '-', { ...CAR, CarId: undefined }],
  ])('%s: %s shows %p', (_title, field, shown, car) => {
    expect(valuesOf(car)[field]).toBe(shown);
  });

  // 'DA' and 'NU' are fixed words in profileRows, not translations, so they must stay the same
  // under the English setup.
  it('keeps "DA" and "NU" in English and shows "-" for a missing phone', () => {
    expect(valuesOf(CAR, { DriverName: 'Ana' }).PHONE_NUMBER).toBe('-');
    expect(valuesOf(CAR).CARD_PAYMENT).toBe('DA');
  });
});

describe('noticeView', () => {
  const banner = 'http://127.0.0.1:6680/resources/banners/promo.png';
  // Expected values are partial: a case lists only the fields it is about, so the row without a
  // record says nothing about the shares.
  type Case = [title: string, notice: unknown, shown: Partial<ReturnType<typeof noticeView>>];
  // The shares add up to 1 in each full case: 0.5 and 0.5 with both parts, 1 and 0 with a picture
  // alone, 0 and 1 with text alone. A rejected address counts as no picture, so the text gets the
  // whole area. Accepted addresses come back as the URL parser writes them, which for these
  // samples equals the input.
  it.each<Case>([
    [
      'picture and text share the area',
      { Title: 'Anunt', Message: 'Sedinta vineri.', BannerPicture: banner },
      { banner, pictureShare: 0.5, textShare: 0.5 },
    ],
    [
      'a picture alone fills the area',
      { Title: 'Anunt', Message: '', BannerPicture: banner },
      { banner, pictureShare: 1, textShare: 0 },
    ],
    [
      'text alone fills the area',
      { Title: 'Anunt', Message: 'Sedinta vineri.', BannerPicture: '' },
      { banner: null, pictureShare: 0, textShare: 1 },
    ],
    [
      'missing fields count as empty',
      {},
      { title: '', message: '', banner: null, pictureShare: 0, textShare: 1 },
    ],
    ['no record at all', null, { title: '', message: '', banner: null }],
    [
      'an address of another scheme is not loaded',
      { Message: 'x', BannerPicture: 'javascript:alert(1)' },
      { banner: null, textShare: 1 },
    ],
    [
      'a file address is not loaded',
      { Message: 'x', BannerPicture: 'file:///etc/passwd' },
      { banner: null },
    ],
    [
      'a relative address is not loaded',
      { Message: 'x', BannerPicture: 'promo.png' },
      { banner: null },
    ],
    [
      'https is loaded',
      { Message: 'x', BannerPicture: 'https://x.ro/a.png' },
      { banner: 'https://x.ro/a.png' },
    ],
  ])('%s', (_title, notice, shown) => {
    // toMatchObject ignores fields the case does not name, whereas toEqual would demand all five.
    expect(noticeView(notice)).toMatchObject(shown);
  });
});

describe('noticeBackAction', () => {
  // The match is exact, including case: 'Aeroport' goes back but 'aeroport' leads to the account
  // menu. The English 'My account' is not treated as equal to 'Contul meu'.
  it.each<[string, 'back' | 'account']>([
    ['Contul meu', 'back'],
    ['Aeroport', 'back'],
    ['NotificationMessage', 'back'],
    ['Anunt', 'account'],
    ['aeroport', 'account'],
    ['', 'account'],
    ['My account', 'account'],
  ])('%p: %s', (title, action) => {
    expect(noticeBackAction(title)).toBe(action);
  });
});
