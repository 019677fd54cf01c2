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

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A point in time from ISO 8601 text, or null. Other texts are refused rather than left to the
 * engine's own date parser, which reads "maine la 10" as a date in one engine and not in another.
 */
export function readIsoTime(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' || !ISO_TIME.test(value)) return null;
  const time = dayjs(value);
  return time.isValid() ? time : null;
}
