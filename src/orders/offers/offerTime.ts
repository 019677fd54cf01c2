import { nowToSecond } from '@/core/time';

/**
 * The seconds a card shows for an offer expiring at `expTimeStamp` (ms since the epoch): the time
 * left from the current whole second, within the minute, rounded down.
 */
export function secondsLeft(expTimeStamp: number, now: number = nowToSecond().valueOf()): number {
  return Math.floor(((expTimeStamp - now) % 60000) / 1000);
}
