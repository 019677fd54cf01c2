// The screen registry of sign-in: these load with the app. Everything the signed-in driver sees
// is listed in drawerScreens.ts and comes with the drawer, in one file loaded on demand.
export { ErrorScreen } from '@/signin/ErrorScreen';
export { Login } from '@/signin/Login';
export { SelectProfile } from '@/signin/SelectProfile';
export { SplashScreen } from '@/signin/SplashScreen';
