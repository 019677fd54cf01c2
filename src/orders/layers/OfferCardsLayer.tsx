/*
 * Places the list of stored offers over the screen and hands it the session's methods as its
 * events. The offers and the busy flag come from the app store, the open-details flag from the
 * session's own state.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';

import { OrderNotificationComponent } from '../OrderNotificationComponent';
import { useHome, useHomeSession } from '../session/useHome';

/** The waiting offers, while the driver is free and no details are open. */
export function OfferCardsLayer() {
  const session = useHomeSession();
  const detailsOpen = useHome((state) => state.detailsOpen);
  const orders = useAppSelector((state) => state.user.orders);
  const isDriverBusy = useAppSelector((state) => state.user.isDriverBusy);
  const { height } = useWindowDimensions();
  // Stays below the hooks, which React needs in the same order on every render. Returning null
  // unmounts the list together with its local state.
  if (isDriverBusy || detailsOpen || orders.length === 0) return null;
  return (
    <View style={[styles.cards, { height: height * 0.82 }]}>
      <OrderNotificationComponent
        orders={orders}
        openOffer={session.openOffer}
        setViewDetails={session.setViewDetails}
        handleDeleteOrder={session.handleDeleteOrder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { position: 'absolute', top: 70, left: 10, right: 10 },
});
