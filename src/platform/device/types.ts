/** What the app needs to know about the phone it runs on. */
export interface DeviceInfo {
  /** A unique id of this phone (stable across reinstalls where the system allows). */
  getDeviceId(): Promise<string>;
  /** The phone's model name, such as "Pixel 7". */
  getModel(): string;
  /** The operating system's version, such as "14". */
  getSystemVersion(): string;
  /** The Android API level; 0 where there is none (a browser). */
  getApiLevel(): number;
  /** The phone's maker in lower case ("xiaomi", "samsung"); empty where unknown (a browser). */
  getManufacturer(): string;
  /** The app's name as the device reports it. */
  getAppName(): string;
}
