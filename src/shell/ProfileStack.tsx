/*
 * Stacks the account screens inside the drawer's "MyAccount" route, starting at the account menu,
 * so going back from a screen opened there returns to the menu. The airport screen is also a
 * drawer route of its own.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ProfileStackParamList } from '@/core/navigators';

import { AirportScreen, MyAccountScreen, RatingsScreen, VoucherScreen } from './drawerScreens';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

const options = { headerShown: false, orientation: 'all' } as const;

export function ProfileStack() {
  return (
    <Stack.Navigator initialRouteName="MyAccountScreen" screenOptions={options}>
      <Stack.Screen name="MyAccountScreen" component={MyAccountScreen} />
      <Stack.Screen name="VoucherScreen" component={VoucherScreen} />
      <Stack.Screen name="RatingsScreen" component={RatingsScreen} />
      <Stack.Screen name="AirportScreen" component={AirportScreen} />
    </Stack.Navigator>
  );
}
