import type { TranslationKey } from '@/i18n';
import type { MakerPage, SystemPage } from '@/platform/systemCheck/types';

export type GapAction = { kind: 'maker'; page: MakerPage } | { kind: 'page'; page: SystemPage };

export interface GapAdvice {
  /** The setting, in the maker's own words. */
  text: TranslationKey;
  action: GapAction | null;
}

// Makers' names as phones report them; sub-brands share their maker's settings.
const MAKERS: [RegExp, TranslationKey, MakerPage][] = [
  [/xiaomi|redmi|poco/, 'GAP_ADVICE_XIAOMI', 'xiaomiAutostart'],
  [/samsung/, 'GAP_ADVICE_SAMSUNG', 'samsungBattery'],
  [/huawei|honor/, 'GAP_ADVICE_HUAWEI', 'huaweiLaunch'],
  [/oneplus/, 'GAP_ADVICE_OPPO', 'oneplusLaunch'],
  [/oppo|realme/, 'GAP_ADVICE_OPPO', 'oppoStartup'],
  [/vivo/, 'GAP_ADVICE_OPPO', 'vivoBackground'],
];

/**
 * The maker's setting that stops the phone from holding the app back, and the page closest to
 * it. A browser has no such setting: its tab is slowed while hidden.
 */
export function gapAdvice(manufacturer: string, pages: ReadonlySet<SystemPage>): GapAdvice {
  const maker = manufacturer.trim().toLowerCase();
  if (!pages.has('batterySettings')) return { text: 'GAP_ADVICE_BROWSER', action: null };
  for (const [pattern, text, page] of MAKERS) {
    if (pattern.test(maker)) return { text, action: { kind: 'maker', page } };
  }
  return { text: 'GAP_ADVICE_OTHER', action: { kind: 'page', page: 'batterySettings' } };
}
