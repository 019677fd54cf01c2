/*
 * Loads the car's past orders and shows them, an empty notice or a failure panel with a retry
 * button. The fetching is done by steps created once per mount, which write the outcome through
 * setList; the screen then chooses its view from the list alone. Changes of focus and the retry
 * button both go through the same handleFetch.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { useIsFocused } from '@react-navigation/native';

import { trigger, userApi } from '@/api';
import type { PastOrder } from '@/api/types';
import { BackgroundComponent } from '@/components/BackgroundComponent';
import { BasicHeaderComponent } from '@/components/BasicHeaderComponent';
import { DECORATIVE } from '@/components/decorative';
import { useAppDispatch, useAppStore } from '@/core/hooks';
import { useScreenHandle } from '@/core/scope';
import { useT } from '@/i18n';
import { COLORS, VEIL } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { IMAGES } from '@/theme/images';

import { ListFailure } from './ListFailure';
import { OrderComponent } from './OrderComponent';
import { createOrderHistorySteps } from './orderHistorySteps';

/** The car's orders of the last week, fetched again whenever the screen is left or shown. */
export function OrderListScreen() {
  const t = useT();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const isFocused = useIsFocused();
  // The list is fetched again as the screen is left too, for the next time it is shown.
  const screen = useScreenHandle({ stands: 'mounted' });
  // Null stands for a failed load and an empty array for no orders. Starting at [] keeps the
  // failure panel away before any request has failed.
  const [list, setList] = useState<Partial<PastOrder>[] | null>([]);
  // Created once, so the effect below does not run again on each render.
  const [steps] = useState(() =>
    createOrderHistorySteps({
      // Read when the steps ask for it, so a car chosen after the mount is the one used.
      getCar: () => store.getState().auth.car,
      dispatch: store.dispatch,
      fetch: (body) => trigger(dispatch, userApi.endpoints.getOrderHistory, body),
      setList,
      screen,
    }),
  );

  // Drives only the retry button; fetches caused by focus leave it alone.
  const [retrying, setRetrying] = useState(false);

  // Runs on mount and at each change of focus, in both directions.
  useEffect(() => {
    void steps.handleFetch();
  }, [steps, isFocused]);

  const retry = () => {
    setRetrying(true);
    // finally clears the flag whether the request succeeds or fails, so the button cannot stay
    // busy after a second failure.
    void steps.handleFetch().finally(() => setRetrying(false));
  };

  // Rows are keyed by position, which also works for an order without an Identifier. The empty
  // notice is the FlatList's own, so it appears for [] but not for null.
  return (
    <BackgroundComponent isInApp testID="orderListScreen">
      <View style={styles.veil}>
        <BasicHeaderComponent title={t('ORDERS')} />
        {list ? (
          <FlatList
            data={list}
            keyExtractor={(_order, index) => String(index)}
            contentContainerStyle={styles.list}
            renderItem={({ item, index }) => (
              <OrderComponent order={item} testID={`orderItem${index}`} />
            )}
            ListEmptyComponent={
              <View style={styles.empty} testID="ordersEmpty">
                <Image source={IMAGES['warning.png']} style={styles.warning} {...DECORATIVE} />
                <Text style={styles.emptyText}>{t('NO_HISTORY')}</Text>
              </View>
            }
          />
        ) : (
          <View style={styles.list}>
            <ListFailure busy={retrying} onRetry={retry} testID="orders" />
          </View>
        )}
      </View>
    </BackgroundComponent>
  );
}

/**
 * list is used for the FlatList's content and for the failure panel, so both keep the same side
 * margins.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: VEIL },
  list: { paddingHorizontal: 16, paddingBottom: 32, gap: 10 },
  empty: { alignItems: 'center', gap: 12, marginTop: 40 },
  warning: { width: 200, height: 200 },
  emptyText: { color: COLORS.WHITE, fontFamily: FONTS.bold, fontSize: 30, textAlign: 'center' },
});
