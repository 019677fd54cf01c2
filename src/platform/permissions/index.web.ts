// Android twin: index.ts. A browser asks for the position when it is first read, so there is
// nothing to ask for here: location counts as granted wherever the browser can give one.
import type { PermissionAnswer, Permissions } from './types';

const location = async (): Promise<PermissionAnswer> =>
  typeof navigator !== 'undefined' && 'geolocation' in navigator ? 'granted' : 'denied';

const granted = async (): Promise<PermissionAnswer> => 'granted';

export const permissions = {
  requestFineLocation: location,
  requestBackgroundLocation: location,
  requestNotifications: granted,
  checkFineLocation: location,
  checkBackgroundLocation: location,
  checkNotifications: granted,
  openAppSettings: async () => undefined,
} satisfies Permissions;
