/*
 * Param lists of three nested navigators: the main stack holds the drawer under Home, and the
 * drawer holds the profile stack under MyAccount. NavigatorScreenParams lets one navigate call
 * from the root name a screen further down, which is how openRoute reaches them.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export type ProfileStackParamList = {
  MyAccountScreen: undefined;
  VoucherScreen: undefined;
  RatingsScreen: undefined;
  AirportScreen: undefined;
};

export type DrawerParamList = {
  HomeScreen: undefined;
  MyAccount: NavigatorScreenParams<ProfileStackParamList> | undefined;
  Transactions: undefined;
  Payment: undefined;
  AirportScreen: undefined;
  OrderListScreen: undefined;
  NotificationMessage: undefined;
  ReadinessScreen: undefined;
  OfferLog: undefined;
  Shift: undefined;
};

export type MainStackParamList = {
  SplashScreen: undefined;
  Login: undefined;
  SelectProfile: undefined;
  Home: NavigatorScreenParams<DrawerParamList> | undefined;
  ErrorScreen: undefined;
};

export type MainRoute = keyof MainStackParamList;
export type DrawerRoute = keyof DrawerParamList;
export type ProfileRoute = keyof ProfileStackParamList;
/**
 * AirportScreen is a key of two lists but one member here, so openRoute needs its `from` option to
 * tell them apart.
 */
export type RouteName = MainRoute | DrawerRoute | ProfileRoute;
