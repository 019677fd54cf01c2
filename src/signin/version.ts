import { APP_VERSION, settings } from '@/api';

type Version = [number, number, number];

/** "1.0.76" gives [1, 0, 76]; anything that is not three dot-separated numbers gives null. */
export function parseVersion(text: unknown): Version | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(text.trim());
  if (!match) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** Whether the published version is higher than ours, part by part and numerically. */
export function isNewerVersion(published: unknown, current: string = APP_VERSION): boolean {
  const theirs = parseVersion(published);
  const ours = parseVersion(current);
  if (!theirs || !ours) return false;
  for (let i = 0; i < 3; i += 1) {
    if (theirs[i] !== ours[i]) return theirs[i] > ours[i];
  }
  return false;
}

export interface UpdateOffer {
  version: string;
  url: string;
}

/** The update to offer for a settings answer, or null. */
export function updateOfferOf(answer: unknown): UpdateOffer | null {
  const published = (answer as { Settings?: { ReactDriverAppVer?: unknown } } | undefined)?.Settings
    ?.ReactDriverAppVer;
  if (!isNewerVersion(published)) return null;
  const version = (published as string).trim();
  return { version, url: `${settings.appServerUrl}apps/driver_v${version}.apk` };
}
