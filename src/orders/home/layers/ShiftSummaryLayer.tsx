import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shiftSummary } from '@/console/shiftFormat';
import { useShiftFigures } from '@/console/useShift';
import { useAppSelector } from '@/core/hooks';
import { openRoute } from '@/core/navigators';
import { currentLanguage, useT } from '@/i18n';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import { useHome } from '../session/useHome';

/**
 * The shift in one line at the foot of the map while the driver is free: no order in hand, no
 * offer on the cards, nothing open over the map. Above the shift check's notice while it shows.
 */
export function ShiftSummaryLayer() {
  const t = useT();
  const covered = useHome((s) => !s.shown || s.detailsOpen || s.panelOpen || s.chatOpen);
  const notice = useHome((s) => s.readiness !== null);
  const free = useAppSelector(
    ({ user }) =>
      !user.isDriverBusy &&
      !user.orderAccepted &&
      user.orderId === null &&
      user.orders.length === 0,
  );
  const { figures } = useShiftFigures();
  if (covered || !free || figures === null) return null;

  const text = shiftSummary(figures, t, currentLanguage());
  return (
    <View
      style={[styles.bar, notice && styles.aboveNotice]}
      pointerEvents="box-none"
      testID="shiftSummaryBar"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('A11Y_SHIFT_SUMMARY').replace('{summary}', text)}
        onPress={() => openRoute('Shift')}
        style={styles.pill}
        testID="shiftSummary"
      >
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 10, right: 10, bottom: 24, alignItems: 'center' },
  // The notice's pill is about 50 high, two lines of text included.
  aboveNotice: { bottom: 84 },
  pill: {
    maxWidth: 520,
    backgroundColor: 'rgba(0,0,0,0.88)',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 15 },
});
