import { useAppSelector, useAppStore } from '@/core/hooks';

import type { LngLat } from './directions';
import { handleSearchCoords, handleStopSearchNav } from './searchSteps';

/** The search navigation of a busy driver: a chosen place to drive to, and its stop. */
export function useSearchNav(askPosition: () => void) {
  const store = useAppStore();
  const searchNav = useAppSelector((state) => state.user.search?.searchNav === true);
  const side = {
    getState: store.getState,
    dispatch: store.dispatch as (action: unknown) => unknown,
  };
  return {
    searchNav,
    searchChosen: (place: LngLat) => handleSearchCoords(side, place),
    stopPressed: () => handleStopSearchNav(side, askPosition),
  };
}
