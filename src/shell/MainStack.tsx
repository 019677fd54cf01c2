import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { MainRoute, MainStackParamList } from '@/core/navigators';
import { takePendingRoute } from '@/core/navigators';
import { selectFatalError, selectLanguage, userActions } from '@/core/slices/userSlice';
import { changeLanguage } from '@/i18n';

import { lazyScreen } from './lazyScreen';
import { orientationOf } from './orientation';
import { ErrorScreen, Login, SelectProfile, SplashScreen } from './screens';

// Everything the signed-in driver sees comes with the drawer, in one file loaded when "Home" is
// first shown. One file on purpose: the web build puts whatever two on-demand files share into a
// file that loads with the app, which would bring the gesture and animation libraries back
// before the login.
const SignedInDrawer = lazyScreen(() => import('./DrawerNavigator').then((m) => m.DrawerNavigator));

const Stack = createNativeStackNavigator<MainStackParamList>();

const options = { headerShown: false, orientation: 'all' } as const;

/** Follows the screen's shape while the main stack is shown. */
function useOrientationTracking() {
  const dispatch = useAppDispatch();
  const { width, height } = useWindowDimensions();
  const first = useRef(true);
  useEffect(() => {
    // The splash screen records the first value; here only changes count.
    if (first.current) {
      first.current = false;
      return;
    }
    dispatch(userActions.setOrientation(orientationOf(width, height)));
  }, [dispatch, width, height]);
}

function SignInRoutes() {
  // A navigation asked for while the error route stood alone decides where the stack starts.
  const [initial] = useState<MainRoute>(() => takePendingRoute() ?? 'SplashScreen');
  return (
    <Stack.Navigator
      initialRouteName={initial === 'ErrorScreen' ? 'SplashScreen' : initial}
      screenOptions={options}
    >
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="SelectProfile" component={SelectProfile} />
      <Stack.Screen name="Home" component={SignedInDrawer} />
    </Stack.Navigator>
  );
}

function ErrorRoute() {
  return (
    <Stack.Navigator screenOptions={options}>
      <Stack.Screen name="ErrorScreen" component={ErrorScreen} />
    </Stack.Navigator>
  );
}

export function MainStack() {
  const error = useAppSelector(selectFatalError);
  const language = useAppSelector(selectLanguage);
  useOrientationTracking();
  useEffect(() => {
    if (language?.name) void changeLanguage(language.name);
    // Applied once, when the stack is first shown; later choices change the language themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The whole stack is replaced while a fatal error is stored, which ends the drawer with it.
  return error ? <ErrorRoute key="error" /> : <SignInRoutes key="signin" />;
}
