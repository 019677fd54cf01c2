import dayjs from 'dayjs';

/** The current time, cut to the whole second. */
export function nowToSecond(now: number = Date.now()): dayjs.Dayjs {
  return dayjs(now).startOf('second');
}

/** ISO 8601 date and time to the second with the local offset ("2026-12-23T10:07:30+02:00"). */
export function toLocalIso(time: dayjs.Dayjs): string {
  return time.format('YYYY-MM-DDTHH:mm:ssZ');
}
