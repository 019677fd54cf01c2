// Android twin: index.ts. A page cannot be on a rooted phone in any way the app could act on.
import type { IsPositionSimulated, IsRooted } from './types';

export const isRooted: IsRooted = async () => false;

/** Set to "1" in the page's storage, the next fix counts as simulated (for the browser tests). */
export const SIMULATED_POSITION_SWITCH = 'vornix.simulatedPosition';

export const isPositionSimulated: IsPositionSimulated = () => {
  try {
    return window.localStorage.getItem(SIMULATED_POSITION_SWITCH) === '1';
  } catch {
    return false;
  }
};
