import { StyleSheet } from 'react-native';

import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { CustomDrawer } from '@/console/CustomDrawer';
import type { DrawerParamList } from '@/core/navigators';
import { useT } from '@/i18n';

import {
  AirportScreen,
  Home,
  NotificationMessage,
  OfferLogScreen,
  OrderListScreen,
  Payment,
  ReadinessScreen,
  ShiftScreen,
  Transactions,
} from './drawerScreens';
import { ProfileStack } from './ProfileStack';

const Drawer = createDrawerNavigator<DrawerParamList>();

// Opened only by the header's menu button; no route is listed as an item.
const options: DrawerNavigationOptions = {
  headerShown: false,
  swipeEnabled: false,
  drawerPosition: 'left',
  drawerType: 'front',
  drawerStyle: { width: '100%', backgroundColor: 'rgba(0,0,0,0.7)' },
  drawerLabelStyle: { color: '#FEFEFE' },
  drawerItemStyle: { display: 'none' },
  title: '',
  drawerIcon: () => null,
};

/**
 * Everything that uses gestures (the drawer, the home screen's sheets, the map) lives under this
 * navigator, so the gesture root is here too: the gesture library, and the animation library it
 * brings, then load with the home screen and not before the login.
 */
export function DrawerNavigator() {
  const t = useT();
  // The veil beside the open menu closes it; a screen reader names it in the driver's language.
  const screenOptions = { ...options, overlayAccessibilityLabel: t('CLOSE') };
  return (
    <GestureHandlerRootView style={styles.root}>
      <Drawer.Navigator
        initialRouteName="HomeScreen"
        screenOptions={screenOptions}
        drawerContent={(props) => <CustomDrawer {...props} />}
      >
        <Drawer.Screen name="HomeScreen" component={Home} />
        <Drawer.Screen name="MyAccount" component={ProfileStack} />
        <Drawer.Screen name="Transactions" component={Transactions} />
        <Drawer.Screen name="Payment" component={Payment} />
        <Drawer.Screen name="AirportScreen" component={AirportScreen} />
        <Drawer.Screen name="OrderListScreen" component={OrderListScreen} />
        <Drawer.Screen name="NotificationMessage" component={NotificationMessage} />
        <Drawer.Screen name="ReadinessScreen" component={ReadinessScreen} />
        <Drawer.Screen name="OfferLog" component={OfferLogScreen} />
        <Drawer.Screen name="Shift" component={ShiftScreen} />
      </Drawer.Navigator>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
