// The screen registry: every screen component the navigators show, by name. Sign-in loads with
// the app; the home screen and everything under it load when first shown.
import { lazyScreen } from './lazyScreen';

export { ErrorScreen } from '@/signin/ErrorScreen';
export { Login } from '@/signin/Login';
export { SelectProfile } from '@/signin/SelectProfile';
export { SplashScreen } from '@/signin/SplashScreen';

export const Home = lazyScreen(() => import('@/orders/Home').then((m) => m.Home));

const consoleScreen = (name: keyof typeof import('@/console/placeholders')) =>
  lazyScreen(() => import('@/console/placeholders').then((m) => m[name]));
export const AirportScreen = lazyScreen(() =>
  import('@/console/AirportScreen').then((m) => m.AirportScreen),
);
export const MyAccountScreen = consoleScreen('MyAccountScreen');
export const NotificationMessage = consoleScreen('NotificationMessage');
export const OrderListScreen = consoleScreen('OrderListScreen');
export const Payment = consoleScreen('Payment');
export const RatingsScreen = consoleScreen('RatingsScreen');
export const Transactions = consoleScreen('Transactions');
export const VoucherScreen = consoleScreen('VoucherScreen');
