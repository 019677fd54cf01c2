import { createLogger } from '@/logger';
import { MapComponent } from '@/map/MapComponent';
import { handleMapLog } from '@/map/mapLog';

import { useHome, useHomeSession } from '../session/useHome';

const log = createLogger('[map]');
const logFilter = (message: string) => handleMapLog(message, (line, text) => log.info(line, text));

/** The map under everything, centred on the car's last fix. */
export function MapLayer() {
  const session = useHomeSession();
  const position = useHome((state) => state.position);
  return (
    <MapComponent
      position={position}
      onPosition={session.mapReported}
      askPosition={session.askPosition}
      logFilter={logFilter}
    />
  );
}
