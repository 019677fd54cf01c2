import { settings } from '@/api';

import type { LngLat } from './directions';
import { isPoint } from './directions';

/** Where the search control sends its requests: the setting's address, without the last "/". */
export const placesRequestUrl = () => ({
  useOnPlatform: 'all' as const,
  url: settings.placesUrl.replace(/\/+$/, ''),
});

export const PLACES_QUERY = () => ({
  key: settings.placesKey,
  language: 'ro',
  components: 'country:ro',
});

/** The chosen place's point from its details; null when they carry none. */
export function placeOf(details: unknown): LngLat | null {
  const location = (details as { geometry?: { location?: Partial<LngLat> } } | null)?.geometry
    ?.location;
  const point = { lat: location?.lat, lng: location?.lng };
  return isPoint(point) ? point : null;
}
