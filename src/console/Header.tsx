/*
 * Draws the bar laid across the top of the screen and wires its buttons to the store, the drawer
 * and the airport route. The user slice supplies nearly all that changes: busy or free, airport
 * subscription, orientation and the waiting time, while the offers and the queue place come in as
 * props. One value, waitingTime, rules two places at once: while it is set, the countdown replaces
 * the offer count and the X button appears under the airport button. Presses on the status button
 * and the queue check on mount are handed to headerSteps together with the store.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { trigger, userApi } from '@/api';
import { Button } from '@/components/Button';
import { CountdownTimer } from '@/components/CountdownTimer';
import { DECORATIVE } from '@/components/decorative';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/hooks';
import { openRoute } from '@/core/navigators';
import { useSound as playSound } from '@/dispatch/device/useSound';
import { useT } from '@/i18n';
import { filled } from '@/i18n/spoken';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { Icon } from '@/theme/Icon';
import { IMAGES } from '@/theme/images';

import {
  createAirportAlert,
  handleCheckAirportQueue,
  handleStatusPress,
  offerCount,
} from './headerSteps';

export interface HeaderProps {
  /**
   * Called by the X button, which is drawn only while waitingTime is set. When it is left out, the
   * press does nothing.
   */
  closeOrder?: () => void;
  /**
   * Goes to offerCount as it is, so the bar looks at no offer's fields, and a missing or null list
   * is allowed.
   */
  orders?: readonly unknown[] | null;
  /**
   * The driver's place in the airport queue, 100 when not given. The button shows it only while
   * subscribed, but the alert effect gets it either way.
   */
  airportIndex?: number;
  /** Drawn beside the menu button, in room the bar keeps whether it is given or not. */
  connection?: ReactNode;
}

/**
 * Fill of the airport button, under black text.
 */
const AMBER = '#ffbf00';
// A landscape phone's 9 % is about 37 px: the bar never gets lower than the menu's touch area.
const MENU_SIZE = 70;

/** The header's height on a screen of the given height. */
export const headerHeight = (screenHeight: number) => Math.max(screenHeight * 0.09, MENU_SIZE);
// Not a React hook despite its name: it only starts a sound, always at full volume here.
const playAlert = () => playSound(1, 'aeroport_alert.wav');

/** The bar over the map: menu, countdown or offer count, free/busy, the airport queue place. */
export function Header({ closeOrder, orders, airportIndex = 100, connection }: HeaderProps) {
  const t = useT();
  // The steps get the store itself and not values picked in a render, so they can read the state
  // as it is at the moment of the press.
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // Follows rotation. A window 900 high gives a bar of 81, one 411 high gives 36.99, which is
  // raised to 70; the minimum holds below about 778.
  const { height } = useWindowDimensions();
  const isSubscribed = useAppSelector((state) => state.user.isSubscribedToAirport);
  const isBusy = useAppSelector((state) => state.user.isDriverBusy);
  const orientation = useAppSelector((state) => state.user.orientation);
  // Compared with null, not tested for truth, so an end time of 0 would still show the countdown
  // and the X button.
  const waitingTime = useAppSelector((state) => state.user.waitingTime);
  // The initializer runs once per mount, so the same alert function serves each render. Created in
  // the render body, it would be new each time, and the effect that lists it as a dependency would
  // run after every render.
  const [alert] = useState(() => createAirportAlert(playAlert));

  // Runs on mount and not again while store and dispatch stay the same. The request is passed as a
  // function, which leaves it to handleCheckAirportQueue whether and when to send it.
  useEffect(() => {
    void handleCheckAirportQueue(store, () =>
      trigger(dispatch, userApi.endpoints.getAirportQueue, undefined),
    );
  }, [store, dispatch]);

  // Runs when the place or the subscription changes. The arrow hands alert's result back to React,
  // so a function returned there would run as cleanup before the next call and on unmount.
  useEffect(() => alert(airportIndex, isSubscribed), [alert, airportIndex, isSubscribed]);

  // Affects only the background: 0.35 opacity in landscape, 0.7 for any other value. The height
  // comes from the window, not from this.
  const landscape = orientation === 'landscape';
  return (
    <View
      style={[
        styles.bar,
        {
          height: headerHeight(height),
          backgroundColor: `rgba(0,0,0,${landscape ? 0.35 : 0.7})`,
        },
      ]}
      testID="header"
    >
      <View style={styles.start}>
        <Button
          text=""
          accessibilityLabel={t('A11Y_MENU')}
          onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
          color="transparent"
          icon={
            <Image
              source={IMAGES['menu.png']}
              style={styles.menuImage}
              tintColor={COLORS.WHITE}
              {...DECORATIVE}
            />
          }
          style={styles.menu}
          testID="headerMenuButton"
        />
        <View style={styles.connection}>{connection}</View>
      </View>
      {waitingTime !== null ? (
        <CountdownTimer endTime={waitingTime} isHeader />
      ) : (
        <View style={styles.offerPill} testID="headerOfferCount">
          <Text style={styles.offerText}>{offerCount(orders)}</Text>
        </View>
      )}
      <Button
        text={t(isBusy ? 'STATUS_BUSY' : 'STATUS_FREE')}
        onPress={() => handleStatusPress(store)}
        color={isBusy ? COLORS.RED : COLORS.GREEN}
        textColor={COLORS.WHITE}
        style={styles.status}
        fontSize={16}
        testID="headerStatusButton"
      />
      <View>
        <Button
          text={isSubscribed ? String(airportIndex) : ''}
          accessibilityLabel={
            isSubscribed ? filled('A11Y_AIRPORT_PLACE', airportIndex) : t('A11Y_AIRPORT_NOT_IN')
          }
          onPress={() => openRoute('AirportScreen')}
          color={AMBER}
          textColor={COLORS.BLACK}
          icon={
            <View style={styles.airportIcon}>
              <Icon name="blackPlane" width={40} height={40} />
              {isSubscribed ? null : <View style={styles.redDot} testID="headerAirportDot" />}
            </View>
          }
          style={styles.airport}
          testID="headerAirportButton"
        />
        {waitingTime !== null ? (
          <Button
            text="X"
            accessibilityLabel={t('A11Y_END_ORDER')}
            onPress={() => closeOrder?.()}
            textColor={COLORS.BLACK}
            style={styles.closeOrder}
            fontSize={20}
            testID="headerCloseOrderButton"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bar is absolute with zIndex 2, so it covers what lies beneath and takes no room in the
 * layout. closeOrder is absolute too: it hangs 52 below the top of the airport button's wrapper
 * without widening the row, and its radius of 22.5, half of 45, makes it a circle.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 8,
  },
  start: { flexDirection: 'row', alignItems: 'center' },
  connection: { width: 16, alignItems: 'center' },
  menu: {
    width: MENU_SIZE,
    height: MENU_SIZE,
    paddingHorizontal: 0,
    paddingVertical: 0,
    borderRadius: 0,
  },
  menuImage: { width: 60, height: 50 },
  offerPill: {
    width: 56,
    borderRadius: 20,
    paddingVertical: 4,
    alignItems: 'center',
    backgroundColor: COLORS.YELLOW,
  },
  offerText: { color: COLORS.PURPLE, fontFamily: FONTS.bold, fontSize: 20 },
  status: { minWidth: 96, paddingVertical: 8, minHeight: 40 },
  airport: { paddingVertical: 4, paddingHorizontal: 12, minHeight: 44 },
  airportIcon: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  redDot: { width: 26, height: 26, borderRadius: 13, backgroundColor: COLORS.RED },
  closeOrder: {
    position: 'absolute',
    top: 52,
    right: 0,
    width: 45,
    height: 45,
    minHeight: 45,
    borderRadius: 22.5,
    paddingHorizontal: 0,
    paddingVertical: 0,
  },
});
