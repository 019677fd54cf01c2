import { Modal } from 'react-native';

import { OrderDetails } from '@/orders/ride/OrderDetails';

import { useHome, useHomeSession } from '../session/useHome';

/** The selected offer's details, sliding in over the whole screen. */
export function OrderDetailsLayer() {
  const session = useHomeSession();
  const detailsOpen = useHome((state) => state.detailsOpen);
  const shown = useHome((state) => state.shown);
  return (
    <Modal
      visible={detailsOpen}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={() => session.setViewDetails(false)}
    >
      {detailsOpen ? <OrderDetails session={session} homeShown={shown} /> : null}
    </Modal>
  );
}
