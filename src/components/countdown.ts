import { nowToSecond, readIsoTime } from '@/core/time';

const DAY = 86400000;
const HOUR = 3600000;
const MINUTE = 60000;

export interface TimeParts {
  hours: number;
  minutes: number;
  seconds: number;
}

export interface CountdownReading {
  parts: TimeParts;
  /** The end has passed: the parts are the time since it. */
  expired: boolean;
}

/**
 * What a countdown to `endTime` shows at `now`, cut to the whole second: the time left, or past the
 * end the time since. Null when `endTime` is not an ISO time.
 */
export function readCountdown(endTime: string, now: number = Date.now()): CountdownReading | null {
  const end = readIsoTime(endTime);
  if (!end) return null;
  const left = end.valueOf() - nowToSecond(now).valueOf();
  return left > 0
    ? { parts: splitDuration(left), expired: false }
    : { parts: splitDuration(-left), expired: true };
}

/** Whole days are dropped: only the hours within the day count. */
export function splitDuration(ms: number): TimeParts {
  return {
    hours: Math.floor((ms % DAY) / HOUR),
    minutes: Math.floor((ms % HOUR) / MINUTE),
    seconds: Math.floor((ms % MINUTE) / 1000),
  };
}

/** 0 stays "0", 1 to 9 get a leading zero, larger numbers stay as they are. */
export function formatPart(value: number): string {
  return value >= 1 && value <= 9 ? `0${value}` : String(value);
}

export function formatCountdown({ hours, minutes, seconds }: TimeParts, withHours: boolean) {
  const tail = `${formatPart(minutes)}:${seconds === 0 ? '00' : formatPart(seconds)}`;
  return withHours ? `${formatPart(hours)}:${tail}` : tail;
}
