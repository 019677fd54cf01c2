import { nowToSecond, toLocalIso } from '@/core/time';
import { createLogger } from '@/logger';

const log = createLogger('[details]');

/** An arrival estimate as its button shows it; sent to the server as it stands. */
export type Eta = number | string;

/** The whole second of `now` plus the estimate's minutes, as local ISO 8601 text. */
export function waitingTimeAfter(eta: Eta, now: number): string {
  const minutes = Number(eta);
  if (!Number.isFinite(minutes)) log.warn('estimate is not a number of minutes', eta);
  return toLocalIso(nowToSecond(now).add(Number.isFinite(minutes) ? minutes : 0, 'minute'));
}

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
