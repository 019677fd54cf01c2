// Web twin: index.web.ts
import JailMonkey from 'jail-monkey';

import type { IsRooted } from './types';

export const isRooted: IsRooted = async () => JailMonkey.isJailBroken();
