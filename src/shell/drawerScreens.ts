// The screen registry of the signed-in driver: the drawer's and the profile stack's screens.
// Only the drawer imports it, so all of it loads with the drawer (see MainStack.tsx).
export {
  MyAccountScreen,
  NotificationMessage,
  OrderListScreen,
  Payment,
  RatingsScreen,
  Transactions,
  VoucherScreen,
} from '@/console/account';
export { AirportScreen } from '@/console/AirportScreen';
export { OfferLogScreen } from '@/console/OfferLogScreen';
export { ReadinessScreen } from '@/console/readiness';
export { ShiftScreen } from '@/console/ShiftScreen';
export { Home } from '@/orders/home/Home';
