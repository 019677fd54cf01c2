// The screen registry: every screen component the navigators show, by name.
export {
  AirportScreen,
  MyAccountScreen,
  NotificationMessage,
  OrderListScreen,
  Payment,
  RatingsScreen,
  Transactions,
  VoucherScreen,
} from '@/console/placeholders';
export { Home } from '@/orders/Home';
export { ErrorScreen } from '@/signin/ErrorScreen';
export { Login } from '@/signin/Login';
export { SelectProfile } from '@/signin/SelectProfile';
export { SplashScreen } from '@/signin/SplashScreen';
