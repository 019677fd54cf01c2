/*
 * Ties the details view to the session: the home state decides whether it shows, and closing or
 * deleting goes back through session methods.
 */
import { OrderDetailsPlaceholder } from '../OrderDetailsPlaceholder';
import { useHome, useHomeSession } from '../session/useHome';

/** The selected offer's details. */
export function OrderDetailsLayer() {
  const session = useHomeSession();
  const detailsOpen = useHome((state) => state.detailsOpen);
  return (
    <OrderDetailsPlaceholder
      visible={detailsOpen}
      setIsVisible={session.setViewDetails}
      handleDeleteOrder={session.handleDeleteOrder}
    />
  );
}
