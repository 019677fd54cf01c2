/*
 * Checks the chosen style on both sides of each switch of the clock, then the date helpers it
 * rests on. Every case passes its own instant, so no result depends on when the tests run.
 */
import { dateObject, getTodayDate, getTodayTime } from './dates';
import type { MapSettings } from './mapStyle';
import { chooseMapStyle } from './mapStyle';

/**
 * The two file names differ, so the returned string alone tells which style was picked.
 */
const settings = (mapType: MapSettings['mapType']): MapSettings => ({
  mapType,
  light: 'light.json',
  dark: 'dark.json',
});

// Local times; the seconds show that the rule works at minute grain.
const at = (time: string) => new Date(`2026-03-10T${time}`);

// At 07:00:59 the limit also carries 59 seconds, so the two are equal and "<=" gives dark;
// 07:01:00 is past 07:00:00 and gives light.
describe('map style', () => {
  it.each([
    ['07:00:00', 'dark.json'],
    ['07:00:59', 'dark.json'],
    ['07:01:00', 'light.json'],
    ['12:00:00', 'light.json'],
    ['19:29:59', 'light.json'],
    ['19:30:00', 'dark.json'],
    ['23:59:00', 'dark.json'],
    ['00:00:00', 'dark.json'],
  ])('"auto" at %s is %s', (time, style) => {
    expect(chooseMapStyle(settings('auto'), at(time))).toBe(style);
  });

  // Light at midnight and dark at noon go against the clock, which shows that a fixed choice
  // ignores it.
  it.each([
    ['light', '00:00:00', 'light.json'],
    ['light', '12:00:00', 'light.json'],
    ['dark', '12:00:00', 'dark.json'],
    ['dark', '23:00:00', 'dark.json'],
  ] as const)('a fixed "%s" at %s is %s', (mapType, time, style) => {
    expect(chooseMapStyle(settings(mapType), at(time))).toBe(style);
  });
});

describe('the map date helpers', () => {
  // Months count from 0, so this is 5 January. The single digits show which parts get padded.
  const now = new Date(2026, 0, 5, 9, 7, 3, 250);

  it('give the date, the parts and the joined time', () => {
    expect(getTodayDate(now)).toBe('2026-01-05');
    expect(getTodayTime(true, now)).toEqual({
      year: '2026',
      month: '01',
      day: '05',
      hour: 9,
      minutes: 7,
      seconds: 3,
    });
    expect(getTodayTime(false, now)).toBe('2026-01-05-9-7-3');
  });

  it('dateObject keeps the seconds and milliseconds of the call', () => {
    const at1930 = dateObject('19:30', now);
    expect([at1930.getHours(), at1930.getMinutes()]).toEqual([19, 30]);
    expect([at1930.getSeconds(), at1930.getMilliseconds()]).toEqual([3, 250]);
    expect(getTodayDate(at1930)).toBe('2026-01-05');
  });
});
