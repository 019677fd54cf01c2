export type PermissionAnswer = 'granted' | 'denied';

/** The runtime permissions the app needs, and the way to the app's page in the settings. */
export interface Permissions {
  /** Asks for the precise position. */
  requestFineLocation(): Promise<PermissionAnswer>;
  /** Asks for the position while the app is in the background (Android 10 and later). */
  requestBackgroundLocation(): Promise<PermissionAnswer>;
  /** Asks to post notifications (Android 13 and later). */
  requestNotifications(): Promise<PermissionAnswer>;
  /** The same three, checked without asking. */
  checkFineLocation(): Promise<PermissionAnswer>;
  checkBackgroundLocation(): Promise<PermissionAnswer>;
  checkNotifications(): Promise<PermissionAnswer>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
