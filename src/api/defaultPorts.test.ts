import fs from 'node:fs';
import path from 'node:path';

import { APP_PORT } from '../../scripts/serveStatic';
import { DEFAULT_PORTS } from '../../sim/context';
import { simUrls } from '../../sim/index';

/**
 * The ports a browser refuses to connect to, whatever answers there: the "bad ports" of the Fetch
 * standard, which browsers block (Chromium 156 blocks all of these but 4190 and 6679). A default
 * on one of them works from curl and fails only in the browser, with net::ERR_UNSAFE_PORT.
 */
const BAD_PORTS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102,
  103, 104, 109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465,
  512, 513, 514, 515, 526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993,
  995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668,
  6669, 6679, 6697, 10080,
]);

function portOf(address: string): number {
  const url = new URL(address);
  if (url.port) return Number(url.port);
  return url.protocol === 'https:' || url.protocol === 'wss:' ? 443 : 80;
}

/** The app's settings as a build with only these EXPO_PUBLIC_* variables has them. */
function settingsWith(env: Record<string, string>): Record<string, string> {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  }
  Object.assign(process.env, env);
  try {
    let settings: Record<string, string> = {};
    jest.isolateModules(() => {
      settings = require('./settings').settings;
    });
    return settings;
  } finally {
    process.env = saved;
  }
}

const settings = settingsWith({});
const settingAddresses = Object.entries(settings).filter(([, value]) => /^\w+:\/\//.test(value));
const standIn = simUrls('127.0.0.1', DEFAULT_PORTS);

describe('default ports', () => {
  it.each([
    ...settingAddresses.map(([name, value]) => [`setting ${name}`, value]),
    ...Object.entries(standIn).map(([name, value]) => [`stand-in ${name}`, value]),
    ['npm start app', `http://127.0.0.1:${APP_PORT}/`],
  ])('%s (%s) is not a port browsers refuse', (_name, address) => {
    expect(BAD_PORTS.has(portOf(address))).toBe(false);
  });

  it("the stand-in's services have a port each", () => {
    expect(new Set(Object.values(DEFAULT_PORTS)).size).toBe(Object.keys(DEFAULT_PORTS).length);
  });

  // `npm start` builds without settings, so each default must name the stand-in's own address.
  it('the settings default to the stand-in started without options', () => {
    expect(settings).toMatchObject({
      driverServerUrl: standIn.driver,
      ratingServerUrl: standIn.rating,
      inOrderServerUrl: standIn.inOrder,
      paymentServerUrl: standIn.payment,
      operatorWebUrl: standIn.web,
      appServerUrl: standIn.web,
      mapStyleLight: standIn.styleLight,
      mapStyleDark: standIn.styleDark,
      directionsUrl: standIn.directions,
      placesUrl: standIn.places,
    });
    expect(settingAddresses).toHaveLength(10);
  });

  // The installable APK is built to try against the stand-in: its profile sets every variable
  // the settings read, each to its default.
  it("the preview build's profile sets every setting to its default", () => {
    const preview: Record<string, string> = require('../../eas.json').build.preview.env;
    const source = fs.readFileSync(path.join(__dirname, 'settings.ts'), 'utf8');
    const read = new Set([...source.matchAll(/process\.env\.(EXPO_PUBLIC_\w+)/g)].map((m) => m[1]));
    expect(Object.keys(preview).sort()).toEqual([...read].sort());
    expect(settingsWith(preview)).toEqual(settings);
  });
});
