import { useAppSelector } from '@/core/hooks';

import { chooseMapStyle } from './mapStyle';

/** The style of the map, chosen anew at every drawing: the clock's switch shows at the next one. */
export function useMapStyle(): string {
  const mapSettings = useAppSelector((state) => state.user.mapSettings);
  return chooseMapStyle(mapSettings, new Date());
}
