/*
 * Draws the waiting offers, the route box and the order details, from store values and the session
 * hook. The session's viewDetails flag ties the parts together: the card list and the details both
 * get its setter, and while it is true the cards are gone and the details are told to be visible.
 * Removals from either side go back to the session, so this screen keeps no state of its own.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useIsFocused } from '@react-navigation/native';

import { useAppSelector } from '@/core/hooks';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { Icon } from '@/theme/Icon';

import { routeMinutes } from './homeLayout';
import { OrderDetailsPlaceholder } from './OrderDetailsPlaceholder';
import { OrderNotificationComponent } from './OrderNotificationComponent';
import { useHomeSession } from './useHomeSession';

/** The driver's working screen; it owns the dispatch session for as long as it lives. */
export function Home() {
  // A screen can stay mounted while another covers it, so focus is passed to the session as a
  // value of its own; a change of focus draws this component again.
  const isFocused = useIsFocused();
  const session = useHomeSession({ isFocused });
  const orders = useAppSelector((state) => state.user.orders);
  const isDriverBusy = useAppSelector((state) => state.user.isDriverBusy);
  // Sizes follow the window: at a height of 800 the cards get 656, and the route box starts at 96,
  // or at 160 in landscape.
  const { height } = useWindowDimensions();
  const route = useAppSelector((state) => state.user.route);
  const orderAccepted = useAppSelector((state) => state.user.orderAccepted);
  const routeDetails = useAppSelector((state) => state.user.routeDetails);
  const distance = useAppSelector((state) => state.user.distance);
  const orientation = useAppSelector((state) => state.user.orientation);

  // One busy flag or open details is enough to hide all the cards, however many offers wait; the
  // offers themselves stay in the store.
  const showCards = !isDriverBusy && !session.viewDetails && orders.length > 0;

  return (
    <View style={styles.screen} testID="homeScreen">
      {route && orderAccepted ? (
        <View
          style={[styles.routeBox, { top: height * (orientation === 'landscape' ? 0.2 : 0.12) }]}
          testID="homeRouteBox"
          pointerEvents="none"
        >
          <Icon name="destination" width={17} height={32} />
          <View>
            <Text style={styles.routeText}>{`${routeMinutes(routeDetails)} min`}</Text>
            <Text style={styles.routeText}>{`${distance ?? 0} Km`}</Text>
          </View>
        </View>
      ) : null}
      {showCards ? (
        <View style={[styles.cards, { height: height * 0.82 }]}>
          <OrderNotificationComponent
            orders={orders}
            setViewDetails={session.setViewDetails}
            clearReadyToTake={session.clearReadyToTake}
          />
        </View>
      ) : null}
      <OrderDetailsPlaceholder
        visible={session.viewDetails}
        setIsVisible={session.setViewDetails}
        handleDeleteOrder={session.handleDeleteOrder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111' },
  cards: { position: 'absolute', top: 70, left: 10, right: 10 },
  routeBox: {
    position: 'absolute',
    left: 10,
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
