import { nowToSecond } from '@/core/time';

/**
 * The seconds a card shows for an offer expiring at `expTimeStamp` (ms since the epoch): the time
 * left from the current whole second, within the minute, rounded down.
 */
export function secondsLeft(expTimeStamp: number, now: number = nowToSecond().valueOf()): number {
  return Math.floor(((expTimeStamp - now) % 60000) / 1000);
}

/** Whether an offer still has a second on its card at `now` (epoch ms): the one test of expiry. */
export function isOfferLive(expTimeStamp: unknown, now: number = Date.now()): boolean {
  if (typeof expTimeStamp !== 'number' || !Number.isFinite(expTimeStamp)) return false;
  return secondsLeft(expTimeStamp, nowToSecond(now).valueOf()) >= 1;
}
