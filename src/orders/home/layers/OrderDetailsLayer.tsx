import { Modal } from 'react-native';

import { OrderDetails } from '@/orders/ride/OrderDetails';

import { useHome, useHomeSession } from '../session/useHome';

/** The selected offer's details, sliding in over the whole screen. */
export function OrderDetailsLayer() {
  const session = useHomeSession();
  const detailsOpen = useHome((state) => state.detailsOpen);
  const shown = useHome((state) => state.shown);
  const position = useHome((state) => state.position);
  return (
    <Modal
      // Under a screen pushed over the home screen (a notice, a payment), never above it.
      visible={detailsOpen && shown}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={() => session.setViewDetails(false)}
    >
      {detailsOpen ? <OrderDetails session={session} homeShown={shown} car={position} /> : null}
    </Modal>
  );
}
