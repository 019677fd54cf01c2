import { i18n, t } from './index';
import type { TranslationKey } from './ro';

type CountForm = 'ONE' | 'FEW' | 'OTHER';

/**
 * Which form a count takes. Romanian says "1 minut", "5 minute" and "20 de minute" (from 20 on,
 * unless the last two digits are 01 to 19); English has one and the rest.
 */
export function countFormOf(language: string, n: number): CountForm {
  const whole = Math.abs(Math.trunc(n));
  if (whole === 1) return 'ONE';
  if (language !== 'ro') return 'FEW';
  const lastTwo = whole % 100;
  return whole === 0 || (lastTwo >= 1 && lastTwo <= 19) ? 'FEW' : 'OTHER';
}

type Counted = 'A11Y_SECONDS_LEFT' | 'A11Y_HOURS' | 'A11Y_MINUTES' | 'A11Y_SECONDS';

/** "12 secunde rămase", "1 second left": a count in the current language. */
export function countText(base: Counted, n: number): string {
  const key = `${base}_${countFormOf(i18n.language, n)}` as TranslationKey;
  return t(key).replace('{n}', String(n));
}

/** A number as it is read: "1,2" in Romanian, "1.2" in English. */
export function numberText(value: string | number): string {
  const text = String(value);
  return i18n.language === 'ro' ? text.replace('.', ',') : text;
}

export interface Span {
  hours: number;
  minutes: number;
  seconds: number;
}

/** "4 minute, 30 de secunde"; the hours only when there are any, the seconds always. */
export function spanText({ hours, minutes, seconds }: Span): string {
  const parts: string[] = [];
  if (hours > 0) parts.push(countText('A11Y_HOURS', hours));
  if (hours > 0 || minutes > 0) parts.push(countText('A11Y_MINUTES', minutes));
  parts.push(countText('A11Y_SECONDS', seconds));
  return parts.join(', ');
}

/** A text of the tables with its {n} or {t} filled in. */
export function filled(key: TranslationKey, value: string | number): string {
  return t(key).replace(/\{[nt]\}/, String(value));
}
