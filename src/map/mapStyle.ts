import type { UserState } from '@/core/slices/userSlice';

import { dateObject } from './dates';

export type MapSettings = UserState['mapSettings'];

/**
 * The style of the map at `now`: by the clock for "auto" (dark from 19:30 through 07:00, at minute
 * grain), else the one the driver chose.
 */
export function chooseMapStyle(mapSettings: MapSettings, now = new Date()): string {
  if (mapSettings.mapType === 'light' || mapSettings.mapType === 'dark') {
    return mapSettings[mapSettings.mapType];
  }
  // Both sides carry the same seconds, so 07:00:59 still counts as 07:00.
  const time = dateObject(`${now.getHours()}:${now.getMinutes()}`, now);
  const dark = time >= dateObject('19:30', now) || time <= dateObject('07:00', now);
  return dark ? mapSettings.dark : mapSettings.light;
}
