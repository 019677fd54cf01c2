/*
 * Gathers what the shift check judges into one snapshot, from the system, the session, the
 * keep-awake holder and the server clock. The sources come in through `SnapshotDeps`, and
 * `appSnapshotDeps` fills in the app's real ones.
 */
import { serverClock } from '@/api/serverClock';
import { OFFER_CHANNEL_ID } from '@/dispatch/device/channels';
import { sessionHealth } from '@/dispatch/health';
import { createLogger } from '@/logger';
import { keepAwake } from '@/platform/keepAwake';
import { systemCheck } from '@/platform/systemCheck';
import type { NoticeState } from '@/platform/systemCheck/types';

import type { ReadinessSnapshot } from './checks';

const log = createLogger('[readiness]');

export interface SnapshotDeps {
  system: typeof systemCheck;
  keepAwake: typeof keepAwake;
  health: { read: typeof sessionHealth.read };
  clock: { reading: typeof serverClock.reading };
  appVolume: () => number;
  now: () => number;
}

/** A read the phone refused counts as one it cannot tell. */
async function orUnknown<T, U>(read: () => Promise<T>, fallback: U): Promise<T | U> {
  try {
    return await read();
  } catch (error) {
    log.warn('a check could not be read', error);
    return fallback;
  }
}

/**
 * Needs the shape of a real answer, because `noticesLine` reads its fields. 'unknown' permission
 * leads to the "cannot tell" text.
 */
const UNKNOWN_NOTICES: NoticeState = { allowed: 'unknown', importance: 'unknown' };

/** Reads everything the shift check shows, at once. */
export async function readSnapshot(deps: SnapshotDeps): Promise<ReadinessSnapshot> {
  const { system } = deps;
  // The three slow reads run side by side, each with its own fallback, so one refusal does not
  // lose the other answers.
  const [backgroundLocation, notices, batteryOptimized] = await Promise.all([
    orUnknown(() => system.backgroundLocation(), 'unknown' as const),
    orUnknown(() => system.notices(OFFER_CHANNEL_ID), UNKNOWN_NOTICES),
    orUnknown(() => system.batteryOptimized(), 'unknown' as const),
  ]);
  // Read together after the wait. A `now` taken before it could be older than the last frame and
  // make its age negative.
  return {
    now: deps.now(),
    session: deps.health.read(),
    backgroundLocation,
    notices,
    batteryOptimized,
    keepAwake: deps.keepAwake.state(),
    appVolume: deps.appVolume(),
    clock: deps.clock.reading(),
    pages: system.pages,
  };
}

/** The app's own outside world of the check. */
export const appSnapshotDeps = (appVolume: () => number): SnapshotDeps => ({
  system: systemCheck,
  keepAwake,
  health: sessionHealth,
  clock: serverClock,
  appVolume,
  now: Date.now,
});
