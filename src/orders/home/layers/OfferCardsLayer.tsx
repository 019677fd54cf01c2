/*
 * Places the list of waiting offers over the map and hands the card actions to the session. The
 * offers and the busy flag come from the store, the open details and the connection from the
 * session. While the connection is lost, the list starts lower to leave room for the notice.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { headerHeight } from '@/console/Header';
import { useAppSelector } from '@/core/hooks';
import { OrderNotificationComponent } from '@/orders/offers/OrderNotificationComponent';

import { useHome, useHomeSession } from '../session/useHome';
import { LOST_CONNECTION_SPACE } from './ConnectionLayer';

/**
 * Top of the cards while connected; a lost connection replaces it with a value worked out from the
 * header's height.
 */
const CARDS_TOP = 70;

/** The waiting offers, while the driver is free and no details are open. */
export function OfferCardsLayer() {
  const session = useHomeSession();
  const detailsOpen = useHome((state) => state.detailsOpen);
  const lost = useHome((state) => state.connection.kind !== 'connected');
  const orders = useAppSelector((state) => state.user.orders);
  const isDriverBusy = useAppSelector((state) => state.user.isDriverBusy);
  const { height } = useWindowDimensions();
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (isDriverBusy || detailsOpen || orders.length === 0) return null;
  return (
    <View
      style={[
        styles.cards,
        {
          height: height * 0.82,
          // Below the lost connection's notice, which must not hide the nearest pickup.
          top: lost ? headerHeight(height) + LOST_CONNECTION_SPACE : CARDS_TOP,
        },
      ]}
    >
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
  cards: { position: 'absolute', left: 10, right: 10 },
});
