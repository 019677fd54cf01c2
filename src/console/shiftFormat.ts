import dayjs from 'dayjs';

import type { ShiftFigures } from '@/core/slices/shiftSlice';

type T = (key: string) => string;

const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );

/** A decimal number as the language writes it: "12,4" in Romanian, "12.4" in English. */
function decimalText(value: string, language: string): string {
  return language === 'ro' ? value.replace('.', ',') : value;
}

/** Kilometres to one decimal, rounded once. */
export function kmText(metres: number, language: string): string {
  return decimalText(String(Math.round(metres / 100) / 10), language);
}

/** Bani as lei with two decimals ("47,50 RON"), from whole numbers: no float rounding. */
export function leiText(bani: number, language: string): string {
  const whole = Math.floor(bani / 100);
  const cents = String(bani % 100).padStart(2, '0');
  return `${decimalText(`${whole}.${cents}`, language)} RON`;
}

/** "2 h 15 min", "45 min"; whole minutes, never negative. */
export function durationText(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours} h ${minutes % 60} min` : `${minutes} min`;
}

/** "1 cursă", "3 curse", "20 de curse". */
export function ridesText(count: number, t: T): string {
  if (count === 1) return t('SHIFT_RIDES_ONE');
  const rest = count % 100;
  const many = count > 0 && (rest === 0 || rest >= 20);
  return fill(t(many ? 'SHIFT_RIDES_MANY' : 'SHIFT_RIDES_N'), { n: count });
}

/** The home screen's one line: rides, distance, time online. */
export function shiftSummary(figures: ShiftFigures, t: T, language: string): string {
  return [
    ridesText(figures.rides, t),
    `${kmText(figures.metres, language)} km`,
    fill(t('SHIFT_SUMMARY_ONLINE'), { time: durationText(figures.onlineMs) }),
  ].join(' · ');
}

export interface ShiftRow {
  key: string;
  label: string;
  value: string;
  note?: string;
}

/** The shift screen's rows, in their order: rides and money, offers, time, distance. */
export function shiftRows(figures: ShiftFigures, t: T, language: string): ShiftRow[][] {
  const total =
    figures.total === null
      ? { value: '—', note: t('SHIFT_TOTAL_UNKNOWN') }
      : {
          value: leiText(figures.total, language),
          note:
            figures.ridesWithAmount < figures.rides
              ? fill(t('SHIFT_TOTAL_PART'), { n: figures.ridesWithAmount, m: figures.rides })
              : undefined,
        };
  const { offers } = figures;
  return [
    [
      { key: 'rides', label: t('SHIFT_RIDES'), value: String(figures.rides) },
      { key: 'total', label: t('SHIFT_TOTAL'), ...total },
    ],
    [
      {
        key: 'offers',
        label: t('SHIFT_OFFERS'),
        value: String(offers.received),
        note: figures.offersCut ? fill(t('SHIFT_OFFERS_CUT'), { n: offers.received }) : undefined,
      },
      { key: 'accepted', label: t('SHIFT_ACCEPTED'), value: String(offers.accepted) },
      { key: 'declined', label: t('SHIFT_DECLINED'), value: String(offers.declined) },
      { key: 'expired', label: t('SHIFT_EXPIRED'), value: String(offers.expired) },
      { key: 'taken', label: t('SHIFT_TAKEN'), value: String(offers.taken) },
    ],
    [
      { key: 'online', label: t('SHIFT_ONLINE'), value: durationText(figures.onlineMs) },
      {
        key: 'offline',
        label: t('SHIFT_OFFLINE'),
        value: durationText(figures.offlineMs),
        note: t('SHIFT_OFFLINE_NOTE'),
      },
      {
        key: 'distance',
        label: t('SHIFT_DISTANCE'),
        value: `${kmText(figures.metres, language)} km`,
      },
    ],
  ];
}

/** "De la autentificarea din 08:15" (with the day when it was not today). */
export function shiftSince(figures: ShiftFigures, t: T, now: number): string {
  const start = dayjs(figures.startedAt);
  const sameDay = start.format('YYYY-MM-DD') === dayjs(now).format('YYYY-MM-DD');
  return fill(t('SHIFT_SINCE'), { time: start.format(sameDay ? 'HH:mm' : 'DD.MM HH:mm') });
}
