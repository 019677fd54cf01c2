/**
 * Every address, key and token of a deployment, read at build time from EXPO_PUBLIC_* variables.
 * The defaults point at the local dispatch stand-in on 127.0.0.1 and are its development values.
 * Each variable is named in full so that the bundler can inline it.
 *
 * Every value here ships inside the app, as plain text in its bundle, where anyone who has the
 * app can read it: the payment access value, the map token and the place-search key included.
 * They gate the operator's services; none of them is a secret of the driver, and nothing that
 * must stay secret belongs here.
 */

/** A base address always ends in "/" so that paths can be appended. */
function base(value: string | undefined, fallback: string): string {
  const url = value && value.trim() ? value.trim() : fallback;
  return url.endsWith('/') ? url : `${url}/`;
}

function text(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

/** A whole number of seconds above 0, as milliseconds; anything else takes the default. */
function seconds(value: string | undefined, fallbackSeconds: number): number {
  const parsed = value && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return (parsed > 0 ? parsed : fallbackSeconds) * 1000;
}

export const settings = {
  /** Driver service: login, orders, airport queue, account data. */
  driverServerUrl: base(process.env.EXPO_PUBLIC_DRIVER_SERVER_URL, 'http://127.0.0.1:6600/'),
  ratingServerUrl: base(process.env.EXPO_PUBLIC_RATING_SERVER_URL, 'http://127.0.0.1:6661/'),
  /** In-order service: events during a ride, chat to the customer. */
  inOrderServerUrl: base(process.env.EXPO_PUBLIC_INORDER_SERVER_URL, 'http://127.0.0.1:6662/'),
  paymentServerUrl: base(process.env.EXPO_PUBLIC_PAYMENT_SERVER_URL, 'http://127.0.0.1:6663/'),
  /** The payment service's access value (7 digits); readable in the app, never logged. */
  paymentToken: text(process.env.EXPO_PUBLIC_PAYMENT_TOKEN, '1234567'),
  /** Operator web root: drivers' pictures under "resources/drivers/". */
  operatorWebUrl: base(process.env.EXPO_PUBLIC_OPERATOR_WEB_URL, 'http://127.0.0.1:6680/'),
  /** App server: update packages under "apps/". */
  appServerUrl: base(process.env.EXPO_PUBLIC_APP_SERVER_URL, 'http://127.0.0.1:6680/'),
  mapStyleLight: text(
    process.env.EXPO_PUBLIC_MAP_STYLE_LIGHT,
    'http://127.0.0.1:6680/styles/light.json',
  ),
  mapStyleDark: text(
    process.env.EXPO_PUBLIC_MAP_STYLE_DARK,
    'http://127.0.0.1:6680/styles/dark.json',
  ),
  mapToken: text(process.env.EXPO_PUBLIC_MAP_TOKEN, 'dev-map-token'),
  directionsUrl: base(process.env.EXPO_PUBLIC_DIRECTIONS_URL, 'http://127.0.0.1:6680/directions/'),
  placesUrl: base(process.env.EXPO_PUBLIC_PLACES_URL, 'http://127.0.0.1:6680/places/'),
  placesKey: text(process.env.EXPO_PUBLIC_PLACES_KEY, 'dev-places-key'),
  /** An open dispatch socket that brings no frame for this long is closed and opened again. */
  socketSilenceMs: seconds(process.env.EXPO_PUBLIC_SOCKET_SILENCE_SECONDS, 180),
} as const;

export type Settings = typeof settings;

/** The app's own version, sent at login and compared with the published one. */
export const APP_VERSION = '1.0.76';

/** Sent as `AppVer` with every login and registration. */
export const APP_VER = '1.44.0';
