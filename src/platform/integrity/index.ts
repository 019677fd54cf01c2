// Web twin: index.web.ts
import JailMonkey from 'jail-monkey';

import type { IsPositionSimulated, IsRooted } from './types';

export const isRooted: IsRooted = async () => JailMonkey.isJailBroken();

// The fix's own flag: a "can mock" test of the phone flags honest phones too.
export const isPositionSimulated: IsPositionSimulated = (position) => position.mocked === true;
