import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsFocused } from '@react-navigation/native';

import { useAppStore } from '@/core/hooks';

import { ActiveOrderLayer } from './layers/ActiveOrderLayer';
import { ConnectionLayer } from './layers/ConnectionLayer';
import { HeaderLayer } from './layers/HeaderLayer';
import { MapLayer } from './layers/MapLayer';
import { NoticesLayer } from './layers/NoticesLayer';
import { OfferCardsLayer } from './layers/OfferCardsLayer';
import { OrderDetailsLayer } from './layers/OrderDetailsLayer';
import { ReadinessLayer } from './layers/ReadinessLayer';
import { RouteBoxLayer } from './layers/RouteBoxLayer';
import { ShiftSummaryLayer } from './layers/ShiftSummaryLayer';
import { createHomeDeps } from './session/homeDeps';
import { HomeSession } from './session/HomeSession';
import { HomeSessionProvider } from './session/useHome';

/** Drawn bottom to top; each layer reads the session through `useHome`. */
const LAYERS = [
  MapLayer,
  RouteBoxLayer,
  HeaderLayer,
  ConnectionLayer,
  ReadinessLayer,
  ShiftSummaryLayer,
  OfferCardsLayer,
  OrderDetailsLayer,
  ActiveOrderLayer,
  NoticesLayer,
];

/** The driver's working screen; it owns the dispatch session for as long as it lives. */
export function Home() {
  const store = useAppStore();
  const [session] = useState(() => new HomeSession(createHomeDeps(store)));
  const isFocused = useIsFocused();

  useEffect(() => {
    session.start();
    // Logout, exit and a fatal error end the session themselves; this covers any other way
    // the screen goes (the back key to profile selection).
    return () => void session.stop();
  }, [session]);

  useEffect(() => session.homeShown(isFocused), [session, isFocused]);

  return (
    <HomeSessionProvider session={session}>
      <View style={styles.screen} testID="homeScreen">
        {LAYERS.map((Layer, index) => (
          <Layer key={index} />
        ))}
      </View>
    </HomeSessionProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111' },
});
