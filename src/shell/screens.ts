// The screen registry: every screen component the navigators show, by name. Sign-in loads with
// the app; the home screen and everything under it load when first shown.
import { lazyScreen } from './lazyScreen';

export { ErrorScreen } from '@/signin/ErrorScreen';
export { Login } from '@/signin/Login';
export { SelectProfile } from '@/signin/SelectProfile';
export { SplashScreen } from '@/signin/SplashScreen';

export const Home = lazyScreen(() => import('@/orders/Home').then((m) => m.Home));

const accountScreen = (name: keyof typeof import('@/console/account')) =>
  lazyScreen(() => import('@/console/account').then((m) => m[name]));
export const AirportScreen = lazyScreen(() =>
  import('@/console/AirportScreen').then((m) => m.AirportScreen),
);
// The shift check shares the session's modules: loaded with the home screen, they stay out of
// what the login needs.
export const ReadinessScreen = lazyScreen(() =>
  import('@/orders/Home').then((m) => m.ReadinessScreen),
);
export const OfferLogScreen = lazyScreen(() =>
  import('@/console/OfferLogScreen').then((m) => m.OfferLogScreen),
);
export const MyAccountScreen = accountScreen('MyAccountScreen');
export const NotificationMessage = accountScreen('NotificationMessage');
export const OrderListScreen = accountScreen('OrderListScreen');
export const Payment = accountScreen('Payment');
export const RatingsScreen = accountScreen('RatingsScreen');
export const Transactions = accountScreen('Transactions');
export const VoucherScreen = accountScreen('VoucherScreen');
