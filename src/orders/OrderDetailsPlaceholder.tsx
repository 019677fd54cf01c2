/*
 * Draws a slide-up panel for the offer selected in the store, until the driver declines it, goes
 * back or its time runs out. The parent owns the visible flag, so the panel can only ask to be
 * hidden through setIsVisible. The selection lives in the store: declining clears it, while going
 * back or expiring leaves it as it is.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { userActions } from '@/core/slices/userSlice';
import { nowToSecond } from '@/core/time';
import { useT } from '@/i18n';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import { useInterval } from './useInterval';

export interface OrderDetailsPlaceholderProps {
  visible: boolean;
  setIsVisible: (open: boolean) => void;
  handleDeleteOrder: (id: string) => void;
}

/**
 * Stands in for the order details until acceptance is built: it shows the selected offer, lets
 * the driver decline it, and closes at the offer's expiry, so the cards always come back.
 */
export function OrderDetailsPlaceholder({
  visible,
  setIsVisible,
  handleDeleteOrder,
}: OrderDetailsPlaceholderProps) {
  const t = useT();
  const dispatch = useAppDispatch();
  const selected = useAppSelector((state) => state.user.orderId);
  const expiry = selected?.fullOrder?.expTimeStamp;

  useInterval(
    () => {
      // The bound is inclusive and in milliseconds: an offer expiring at 10:00:03 closes on the
      // tick of that second. With no numeric expiry, as when nothing is selected, the first tick
      // asks to close.
      if (typeof expiry !== 'number' || nowToSecond().valueOf() >= expiry) setIsVisible(false);
    },
    visible ? 1000 : null,
  );

  // Missing parts are filtered out before joining, so a street without a number leaves no trailing
  // space.
  const address = selected?.fullOrder?.order?.Payload?.PickupAddress;
  // Clearing the selection also drops expiry, so if the parent still shows the panel, the next
  // tick asks to close it.
  const decline = () => {
    if (selected) handleDeleteOrder(selected.id);
    dispatch(userActions.setOrderId(null));
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={() => setIsVisible(false)}
    >
      <View style={styles.bottom}>
        <View style={styles.panel} testID="orderDetails">
          <Text style={styles.text} numberOfLines={2}>
            {[address?.StreetName, address?.StreetNumber].filter(Boolean).join(' ')}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={decline}
            style={styles.decline}
            testID="orderDetailsDecline"
          >
            <Text style={styles.buttonText}>{t('DECLINE')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: 'rgba(36, 36, 84, 0.95)',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    gap: 16,
  },
  text: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 24 },
  decline: {
    backgroundColor: COLORS.RED,
    borderRadius: 30,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: COLORS.WHITE, fontFamily: FONTS.bold, fontSize: 20 },
});
