import { userActions } from '@/core/slices/userSlice';
import type { GetCurrentPosition } from '@/platform/location/types';
import { POSITION_DENIED, POSITION_OFF } from '@/platform/location/types';

import type { LatLng, SessionDispatch } from '../types';

export const LOCATION_REQUIRED =
  'Pentru a putea folosi aplicatie este necesar sa activati permisiunea de locatie !';

/** Only a refused permission or the phone's location switched off end the shift. */
export function isFatalPositionError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === POSITION_DENIED || code === POSITION_OFF;
}

/**
 * The one fix at start: seeds the position record. A refused permission or location switched off
 * raises the location error; a fix that only could not be had yet (a tunnel, a time-out) is left
 * to the map's next check.
 */
export async function handleCurrentPosition(ctx: {
  getPosition: GetCurrentPosition;
  dispatch: SessionDispatch;
  setCurrentLocation: (location: LatLng) => void;
}): Promise<void> {
  try {
    const { coords } = await ctx.getPosition();
    ctx.setCurrentLocation({ latitude: coords.latitude, longitude: coords.longitude });
  } catch (error) {
    if (isFatalPositionError(error)) {
      ctx.dispatch(userActions.setError({ type: 'location', message: LOCATION_REQUIRED }));
    }
  }
}
