import { createLogger } from '@/logger';
import { MapComponent } from '@/map/MapComponent';
import { handleMapLog } from '@/map/mapLog';

import { useHome, useHomeSession } from '../session/useHome';

const log = createLogger('[map]');
const logFilter = (message: string) => handleMapLog(message, (line, text) => log.info(line, text));

/** The map under everything, centred on the home screen's position record. */
export function MapLayer() {
  const session = useHomeSession();
  const currentLocation = useHome((state) => state.currentLocation);
  return (
    <MapComponent
      currentLocation={currentLocation}
      handleChangeCurrentLocation={session.positionChanged}
      api={session.api}
      logFilter={logFilter}
    />
  );
}
