import type { SuspensionInfo } from '@/api';
import { nowToSecond, toLocalIso } from '@/core/time';
import type { Suspension } from '@/core/types';

/**
 * The suspension to store from a car record, or null when the car is not suspended. The login
 * screen counts the remaining minutes as a length (their absolute value); profile selection adds
 * them as sent, so a negative value ends in the past.
 */
export function suspensionOf(
  info: SuspensionInfo | null | undefined,
  now: Date,
  minutes: 'absolute' | 'as-sent',
): Suspension | null {
  if (!info || info.IsSuspended !== true) return null;
  const sent = Number(info.RemainingMinutes);
  const remaining = Number.isFinite(sent) ? sent : 0;
  const until = nowToSecond(now.getTime()).add(
    minutes === 'absolute' ? Math.abs(remaining) : remaining,
    'minute',
  );
  return {
    IsSuspended: true,
    Reason: info.Reason,
    RemainingMinutes: info.RemainingMinutes,
    SuspensionUntilDate_iso: toLocalIso(until),
  };
}
