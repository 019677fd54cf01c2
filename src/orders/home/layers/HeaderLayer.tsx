import { Header } from '@/console/Header';
import { useAppSelector } from '@/core/hooks';

import { useHome, useHomeSession } from '../session/useHome';

/** The bar across the top; its close-order button opens the end-order question. */
export function HeaderLayer() {
  const session = useHomeSession();
  const airportIndex = useHome((state) => state.airportIndex);
  const orders = useAppSelector((state) => state.user.orders);
  return (
    <Header closeOrder={session.endOrderToggled} orders={orders} airportIndex={airportIndex} />
  );
}
