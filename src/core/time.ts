import dayjs from 'dayjs';

/**
 * The current time, cut to the whole second. Cut on the epoch milliseconds: cutting the local
 * time reads the hour repeated when summer time ends as its first pass, an hour early.
 */
export function nowToSecond(now: number = Date.now()): dayjs.Dayjs {
  return dayjs(Math.floor(now / 1000) * 1000);
}

/** ISO 8601 date and time to the second with the local offset ("2026-12-23T10:07:30+02:00"). */
export function toLocalIso(time: dayjs.Dayjs): string {
  return time.format('YYYY-MM-DDTHH:mm:ssZ');
}

// Date, then optional time with optional seconds, fraction and offset: the forms Hermes reads.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether the written day and time exist: the parser rolls "02-30" over into March. */
function exists(fields: (string | undefined)[]): boolean {
  const [year, month, day, hour, minute, second] = fields.map((field) => Number(field ?? 0));
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
  return day >= 1 && day <= (days ?? 0) && hour <= 23 && minute <= 59 && second <= 59;
}

/** An ISO 8601 text as a time, or null for any other form or an impossible date. */
export function readIso(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string') return null;
  const match = ISO.exec(value.trim());
  if (!match || !exists(match.slice(1))) return null;
  const time = dayjs(value.trim());
  return time.isValid() ? time : null;
}

/**
 * An ISO 8601 text written in the phone's time zone by a dayjs pattern, month and day names in
 * English whatever the language; a text that is no such date is shown as received.
 */
export function formatIso(value: unknown, pattern: string): string {
  const time = readIso(value);
  if (!time) return typeof value === 'string' ? value : '';
  return time.locale('en').format(pattern);
}

/**
 * A point in time from ISO 8601 text with its time of day, or null. Other texts are refused
 * rather than left to the engine's own date parser, which reads "maine la 10" as a date in one
 * engine and not in another.
 */
export function readIsoTime(value: unknown): dayjs.Dayjs | null {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value) ? readIso(value) : null;
}

/** The current time in epoch milliseconds; tests hand in their own. */
export type Clock = () => number;

/** One-shot timers, so that a test can run them by hand. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The page's own timers, looked up at each call so that faked timers are the ones used. */
export const globalTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
