import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { headerHeight } from '@/console/Header';
import { useAppSelector } from '@/core/hooks';
import { routeMinutes } from '@/map/routeLength';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { Icon } from '@/theme/Icon';

import { useHome } from '../session/useHome';
import { LOST_CONNECTION_SPACE } from './ConnectionLayer';

/** About the most the box takes with its icon and two lines, for what must stay clear of it. */
export const ROUTE_BOX_SIZE = { width: 120, height: 60 } as const;
const ROUTE_BOX_LEFT = 10;

/** Where the box stands: its top, and its right edge. */
export function routeBoxPlace(height: number, landscape: boolean, lost: boolean) {
  const top = height * (landscape ? 0.2 : 0.12);
  // Below a lost connection's notice, which would hide it.
  return {
    top: lost ? Math.max(top, headerHeight(height) + LOST_CONNECTION_SPACE) : top,
    right: ROUTE_BOX_LEFT + ROUTE_BOX_SIZE.width,
  };
}

/** Minutes and kilometres of the route to the customer, while an accepted order has one. */
export function RouteBoxLayer() {
  const { height } = useWindowDimensions();
  const route = useAppSelector((state) => state.user.route);
  const orderAccepted = useAppSelector((state) => state.user.orderAccepted);
  const routeDetails = useAppSelector((state) => state.user.routeDetails);
  const distance = useAppSelector((state) => state.user.distance);
  const orientation = useAppSelector((state) => state.user.orientation);
  const lost = useHome((state) => state.connection.kind !== 'connected');
  if (!route || !orderAccepted) return null;
  const { top } = routeBoxPlace(height, orientation === 'landscape', lost);
  return (
    <View style={[styles.routeBox, { top }]} testID="homeRouteBox" pointerEvents="none">
      <Icon name="destination" width={17} height={32} />
      <View>
        <Text style={styles.routeText}>{`${routeMinutes(routeDetails)} min`}</Text>
        <Text style={styles.routeText}>{`${distance ?? 0} Km`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  routeBox: {
    position: 'absolute',
    left: ROUTE_BOX_LEFT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  routeText: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 16 },
});
