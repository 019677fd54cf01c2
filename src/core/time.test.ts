/*
 * Pins which ISO 8601 texts are read and how they are shown in local time. formatIso rests on
 * readIso, so its table also covers readIso's checks: a refused text comes back unchanged, and a
 * value that is not text gives an empty string. readIsoTime hands on to readIso only texts that
 * start with a date and a T. The expected local times hold only while the process runs in the
 * Europe/Bucharest zone.
 */
import { formatIso, readIso, readIsoTime } from './time';

describe('formatIso in the phone time zone (Europe/Bucharest)', () => {
  type Case = [title: string, text: unknown, pattern: string, shown: string];
  // An accepted text with an offset is converted to local time before it is formatted. When summer
  // time ends, 00:30Z at +3 and 01:30Z at +2 both give 03:30, so the shown text cannot tell the
  // two hours apart.
  it.each<Case>([
    ['winter time is UTC+2', '2023-02-25T16:07:00Z', 'DD.MM.YYYY HH:mm', '25.02.2023 18:07'],
    [
      'the date box of a winter order',
      '2023-02-25T16:07:00Z',
      'MMM DD|dddd|HH:mm',
      'Feb 25|Saturday|18:07',
    ],
    ['summer time is UTC+3', '2023-07-14T09:30:00Z', 'DD.MM.YYYY HH:mm', '14.07.2023 12:30'],
    // 26 March 2023: clocks go from 03:00 to 04:00 local.
    ['the last minute before summer time', '2023-03-26T00:59:00Z', 'HH:mm', '02:59'],
    ['the first minute of summer time', '2023-03-26T01:00:00Z', 'HH:mm', '04:00'],
    // 29 October 2023: 04:00 local is 03:00 again.
    ['the hour that comes twice, first time', '2023-10-29T00:30:00Z', 'HH:mm', '03:30'],
    ['the hour that comes twice, second time', '2023-10-29T01:30:00Z', 'HH:mm', '03:30'],
    [
      'UTC evening is the next local day',
      '2023-12-31T22:30:00Z',
      'DD.MM.YYYY HH:mm dddd',
      '01.01.2024 00:30 Monday',
    ],
    ['just before local midnight', '2023-12-31T21:59:00Z', 'DD.MM.YYYY HH:mm', '31.12.2023 23:59'],
    ['an offset of its own', '2023-06-01T23:45:00+00:00', 'MMM DD HH:mm', 'Jun 02 02:45'],
    [
      'a local time without offset stays as written',
      '2023-06-01T23:45:00',
      'DD.MM.YYYY HH:mm',
      '01.06.2023 23:45',
    ],
    ['fractions of a second', '2023-06-01T10:00:00.1234567Z', 'HH:mm', '13:00'],
    // Anything but ISO 8601 is shown as received.
    ['a written-out date', 'Feb 25 2023 18:07', 'DD.MM.YYYY', 'Feb 25 2023 18:07'],
    ['an accounting date', '25.02.2023 18:07', 'DD.MM.YYYY', '25.02.2023 18:07'],
    ['a month that does not exist', '2023-13-01T10:00:00Z', 'DD.MM.YYYY', '2023-13-01T10:00:00Z'],
    // The parser would roll these over into the next day or month.
    ['a day that does not exist', '2023-02-30', 'DD.MM.YYYY', '2023-02-30'],
    ['29 February of a common year', '2023-02-29T10:00:00Z', 'DD.MM.YYYY', '2023-02-29T10:00:00Z'],
    ['29 February of a leap year', '2024-02-29T10:00:00Z', 'DD.MM.YYYY', '29.02.2024'],
    ['31 April', '2023-04-31T10:00:00', 'DD.MM.YYYY', '2023-04-31T10:00:00'],
    ['day nought', '2023-05-00', 'DD.MM.YYYY', '2023-05-00'],
    [
      'an hour that does not exist',
      '2023-05-10T24:00:00Z',
      'DD.MM.YYYY HH:mm',
      '2023-05-10T24:00:00Z',
    ],
    ['a minute that does not exist', '2023-05-10T10:60', 'HH:mm', '2023-05-10T10:60'],
    [
      'the last second of a year',
      '2023-12-31T23:59:59',
      'DD.MM.YYYY HH:mm:ss',
      '31.12.2023 23:59:59',
    ],
    ['a number', 1677341220000, 'DD.MM.YYYY', ''],
    ['nothing', undefined, 'DD.MM.YYYY', ''],
  ])('%s', (_title, text, pattern, shown) => {
    expect(formatIso(text, pattern)).toBe(shown);
  });

  it('reads only ISO 8601 texts', () => {
    // dayjs reads a date alone as local midnight, so the day cannot shift with the zone.
    expect(readIso('2023-02-25')?.format('DD.MM.YYYY')).toBe('25.02.2023');
    expect(readIso('1677341220000')).toBeNull();
    expect(readIso('')).toBeNull();
  });
});

describe('readIsoTime', () => {
  type Case = [unknown, string | null];
  // The impossible date passes the first check, as it starts with a date and a T. readIso then
  // refuses it: month 13 has no entry in MONTH_DAYS, so the day limit becomes 0.
  it.each<Case>([
    // what the app writes and what the server sends
    ['2026-12-23T10:07:30+02:00', '2026-12-23T08:07:30.000Z'],
    ['2026-12-23T08:07:30Z', '2026-12-23T08:07:30.000Z'],
    ['2026-12-23T08:07:30.250Z', '2026-12-23T08:07:30.250Z'],
    ['2026-03-29T04:30:00+0300', '2026-03-29T01:30:00.000Z'],
    // texts an engine's own parser might still read
    ['maine la 10', null],
    ['Dec 23 2026 10:07', null],
    ['10:07', null],
    ['', null],
    ['2026-13-45T99:99:00Z', null],
    // not text at all
    [null, null],
    [1766477250000, null],
    [{}, null],
  ])('%p reads as %p', (value, expected) => {
    // Compared in UTC: each accepted text carries its own offset, so the process zone plays no
    // part. `?? null` turns the undefined of a refused text into the table's null.
    expect(readIsoTime(value)?.toISOString() ?? null).toBe(expected);
  });
});
