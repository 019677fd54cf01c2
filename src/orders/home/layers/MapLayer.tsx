import { useWindowDimensions } from 'react-native';

import { headerHeight } from '@/console/Header';
import { useAppSelector } from '@/core/hooks';
import { createLogger } from '@/logger';
import type { Padding } from '@/map/frame';
import { MapComponent } from '@/map/MapComponent';
import { handleMapLog } from '@/map/mapLog';
import { sheetLowerStop } from '@/orders/ride/OrderSheet';

import { useHome, useHomeSession } from '../session/useHome';
import { ROUTE_BOX_SIZE, routeBoxPlace } from './RouteBoxLayer';

const log = createLogger('[map]');
const logFilter = (message: string) => handleMapLog(message, (line, text) => log.info(line, text));

/**
 * What lies over the map during a ride: the header, the route box and the ride sheet at its lower
 * stop (the map is seen only with the sheet lowered). In portrait the route box is cleared from
 * above, in landscape from the left, where there is room to spare.
 */
export function rideOverMap(
  screen: { height: number; landscape: boolean },
  state: { lost: boolean; panelOpen: boolean },
): Padding {
  const box = routeBoxPlace(screen.height, screen.landscape, state.lost);
  const header = headerHeight(screen.height);
  return {
    top: screen.landscape ? header : Math.max(header, box.top + ROUTE_BOX_SIZE.height),
    left: screen.landscape ? box.right : 0,
    right: 0,
    bottom: state.panelOpen ? screen.height * sheetLowerStop(screen.landscape) : 0,
  };
}

/** The map under everything, centred on the car's last fix. */
export function MapLayer() {
  const session = useHomeSession();
  const position = useHome((state) => state.position);
  const lost = useHome((state) => state.connection.kind !== 'connected');
  const panelOpen = useHome((state) => state.panelOpen);
  const landscape = useAppSelector((state) => state.user.orientation === 'landscape');
  const { height } = useWindowDimensions();
  return (
    <MapComponent
      position={position}
      onPosition={session.mapReported}
      askPosition={session.askPosition}
      logFilter={logFilter}
      frameOver={rideOverMap({ height, landscape }, { lost, panelOpen })}
    />
  );
}
