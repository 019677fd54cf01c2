import type { PermissionAnswer, Permissions } from '@/platform/permissions/types';

/** Background location exists from Android 10, the notification permission from Android 13. */
export const BACKGROUND_API_LEVEL = 29;
export const NOTIFICATIONS_API_LEVEL = 33;

export interface PermissionState {
  fine: PermissionAnswer;
  background: PermissionAnswer;
  notifications: PermissionAnswer;
}

export type PermissionMessageKey =
  'LOCATION_PERMISSION_DENIED' | 'BACKGROUND_PERMISSION_DENIED' | 'NOTIFICATIONS_PERMISSION_DENIED';

/** A request that fails counts as refused. */
async function ask(request: () => Promise<PermissionAnswer>): Promise<PermissionAnswer> {
  try {
    return await request();
  } catch {
    return 'denied';
  }
}

/**
 * Asks in turn for fine location, then background location (only when fine location was given),
 * then notifications. A permission the system does not have counts as granted.
 */
export async function requestPermissions(
  permissions: Permissions,
  apiLevel: number,
): Promise<PermissionState> {
  const fine = await ask(permissions.requestFineLocation);
  let background: PermissionAnswer = 'granted';
  if (apiLevel >= BACKGROUND_API_LEVEL) {
    background = fine === 'granted' ? await ask(permissions.requestBackgroundLocation) : 'denied';
  }
  const notifications =
    apiLevel >= NOTIFICATIONS_API_LEVEL ? await ask(permissions.requestNotifications) : 'granted';
  return { fine, background, notifications };
}

/** The same three, checked without asking; a failing check rejects. */
export async function checkPermissions(
  permissions: Permissions,
  apiLevel: number,
): Promise<PermissionState> {
  const fine = await permissions.checkFineLocation();
  const background =
    apiLevel >= BACKGROUND_API_LEVEL ? await permissions.checkBackgroundLocation() : 'granted';
  const notifications =
    apiLevel >= NOTIFICATIONS_API_LEVEL ? await permissions.checkNotifications() : 'granted';
  return { fine, background, notifications };
}

/** The message for the first missing permission, or null when all are granted. */
export function deniedMessageOf(state: PermissionState): PermissionMessageKey | null {
  if (state.fine !== 'granted') return 'LOCATION_PERMISSION_DENIED';
  if (state.background !== 'granted') return 'BACKGROUND_PERMISSION_DENIED';
  if (state.notifications !== 'granted') return 'NOTIFICATIONS_PERMISSION_DENIED';
  return null;
}
