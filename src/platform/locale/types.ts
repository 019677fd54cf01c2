/** The device's locale identifier as language code, "_" and region code ("ro_RO", "en_GB"). */
export type GetDeviceLocale = () => string;
