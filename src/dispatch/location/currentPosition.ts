import { userActions } from '@/core/slices/userSlice';
import type { GetCurrentPosition } from '@/platform/location/types';

import type { LatLng, SessionDispatch } from '../types';

export const LOCATION_REQUIRED =
  'Pentru a putea folosi aplicatie este necesar sa activati permisiunea de locatie !';

/** The one fix at start: seeds the position record; a failure counts as a refused permission. */
export async function handleCurrentPosition(ctx: {
  getPosition: GetCurrentPosition;
  dispatch: SessionDispatch;
  setCurrentLocation: (location: LatLng) => void;
}): Promise<void> {
  try {
    const { coords } = await ctx.getPosition();
    ctx.setCurrentLocation({ latitude: coords.latitude, longitude: coords.longitude });
  } catch {
    ctx.dispatch(userActions.setError({ type: 'location', message: LOCATION_REQUIRED }));
  }
}
