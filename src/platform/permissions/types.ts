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
  /**
   * Asks for leave to raise notices where that is asked apart from the runtime permissions: the
   * browser, so that chat lines and cancellations raise a notice in a hidden tab. On Android it
   * does nothing (notifications are a runtime permission there). Never rejects.
   */
  askForNotices(): Promise<void>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
