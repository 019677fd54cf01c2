import { userActions } from '@/core/slices/userSlice';
import type { GetSessionState, SessionDispatch } from '@/dispatch/types';

import type { LngLat } from './directions';
import { isPoint } from './directions';

interface StoreSide {
  getState: GetSessionState;
  dispatch: SessionDispatch;
}

/** A place chosen in the search: the map drives to it. */
export function handleSearchCoords({ dispatch }: StoreSide, place: Partial<LngLat>): void {
  if (!isPoint(place)) return;
  dispatch(
    userActions.setSearch({
      isVisible: false,
      searchCoords: { lat: place.lat, lng: place.lng },
      searchNav: true,
    }),
  );
}

/** The stop button of a search navigation: the driver is free again and the route is gone. */
export function handleStopSearchNav(
  { getState, dispatch }: StoreSide,
  askPosition: () => void,
): void {
  const { user } = getState();
  const search = { ...user.search, searchNav: false };
  // An accepted order is not this button's to end.
  if (user.orderAccepted) {
    if (user.search?.searchNav) dispatch(userActions.setSearch(search));
    return;
  }
  dispatch(userActions.setOrderAccepted(false));
  dispatch(userActions.setSearch(search));
  askPosition();
  dispatch(userActions.setIsDriverBusy(false));
  dispatch(userActions.setRoute(null));
}
