import { useAppSelector } from '@/core/hooks';
import { ClientConfirmation } from '@/orders/ride/ClientConfirmation';
import { OrderSheet } from '@/orders/ride/OrderSheet';

import { useHome, useHomeSession } from '../session/useHome';

/** The active order's panel in its sheet, while the panel is open and an order is selected. */
export function ActiveOrderLayer() {
  const session = useHomeSession();
  const panelOpen = useHome((state) => state.panelOpen);
  const chatOpen = useHome((state) => state.chatOpen);
  const orderId = useAppSelector((state) => state.user.orderId?.id);
  const landscape = useAppSelector((state) => state.user.orientation) === 'landscape';
  if (!panelOpen || orderId === undefined) return null;
  return (
    <OrderSheet landscape={landscape}>
      {/* A new order gets a new panel, with its own state. */}
      <ClientConfirmation
        key={orderId}
        handleCloseOrder={() => void session.handleCloseOrder()}
        setChatModal={session.setChatModal}
        chatModal={chatOpen}
      />
    </OrderSheet>
  );
}
