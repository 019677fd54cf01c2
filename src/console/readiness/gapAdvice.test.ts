/*
 * Checks which advice and settings page each phone maker's name leads to, and that a browser is
 * told apart by its pages and not by its name.
 */
import type { SystemPage } from '@/platform/systemCheck/types';

import type { GapAction } from './gapAdvice';
import { gapAdvice } from './gapAdvice';

/**
 * 'batterySettings' is what marks this as a phone for `gapAdvice`. Without it each case would get
 * the browser text.
 */
const PHONE = new Set<SystemPage>(['batterySettings', 'appSettings']);

describe('advice against gaps, by maker', () => {
  // Names are matched without regard to case. OnePlus and vivo share the text of OPPO but open
  // pages of their own. An empty name on a phone falls through to the battery page.
  it.each<[string, string, GapAction | null]>([
    ['Xiaomi', 'GAP_ADVICE_XIAOMI', { kind: 'maker', page: 'xiaomiAutostart' }],
    ['Redmi', 'GAP_ADVICE_XIAOMI', { kind: 'maker', page: 'xiaomiAutostart' }],
    ['POCO', 'GAP_ADVICE_XIAOMI', { kind: 'maker', page: 'xiaomiAutostart' }],
    ['samsung', 'GAP_ADVICE_SAMSUNG', { kind: 'maker', page: 'samsungBattery' }],
    ['HUAWEI', 'GAP_ADVICE_HUAWEI', { kind: 'maker', page: 'huaweiLaunch' }],
    ['HONOR', 'GAP_ADVICE_HUAWEI', { kind: 'maker', page: 'huaweiLaunch' }],
    ['OPPO', 'GAP_ADVICE_OPPO', { kind: 'maker', page: 'oppoStartup' }],
    ['realme', 'GAP_ADVICE_OPPO', { kind: 'maker', page: 'oppoStartup' }],
    ['OnePlus', 'GAP_ADVICE_OPPO', { kind: 'maker', page: 'oneplusLaunch' }],
    ['vivo', 'GAP_ADVICE_OPPO', { kind: 'maker', page: 'vivoBackground' }],
    // Everyone else gets the battery optimisation page
    ['Google', 'GAP_ADVICE_OTHER', { kind: 'page', page: 'batterySettings' }],
    ['motorola', 'GAP_ADVICE_OTHER', { kind: 'page', page: 'batterySettings' }],
    ['', 'GAP_ADVICE_OTHER', { kind: 'page', page: 'batterySettings' }],
  ])('%s', (maker, text, action) => {
    expect(gapAdvice(maker, PHONE)).toEqual({ text, action });
  });

  it('a browser has no maker setting, only its hidden tab', () => {
    // The same empty name gave the general advice above; here the missing battery page decides.
    expect(gapAdvice('', new Set(['notificationSettings']))).toEqual({
      text: 'GAP_ADVICE_BROWSER',
      action: null,
    });
  });
});
