import { ConnectionDot } from '@/console/ConnectionIndicator';
import { Header } from '@/console/Header';
import { useAppSelector } from '@/core/hooks';

import { useHome, useHomeSession } from '../session/useHome';

/**
 * The bar across the top; its close-order button opens the end-order question. The dot of a
 * working connection sits in it, where it hides no card, route box or panel under the bar.
 */
export function HeaderLayer() {
  const session = useHomeSession();
  const airportIndex = useHome((state) => state.airportIndex);
  const connected = useHome((state) => state.connection.kind === 'connected');
  const orders = useAppSelector((state) => state.user.orders);
  const inHand = useAppSelector((state) => state.user.orderId?.id ?? null);
  return (
    <Header
      closeOrder={() => session.endOrderToggled(inHand)}
      orders={orders}
      airportIndex={airportIndex}
      connection={connected ? <ConnectionDot /> : null}
    />
  );
}
