/*
 * Draws a small bar with a coloured dot, a line of text and two buttons when the session holds a
 * readiness notice. The notice comes from the session, while the offers and the busy flag come
 * from the store, and either source can keep the bar away. Both buttons dismiss the notice through
 * the session; the first also opens the readiness screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { openRoute } from '@/core/navigators';
import { useT } from '@/i18n';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import { useHome, useHomeSession } from '../session/useHome';

/**
 * Once per sign-in, a line at the foot of the map when the shift check found something red, and
 * at each opening when the phone held the app back. It steps aside for offers and the ride.
 */
export function ReadinessLayer() {
  const t = useT();
  const session = useHomeSession();
  const notice = useHome((s) => s.readiness);
  // Busy here means that something else has the driver's attention: another screen on top, or the
  // details, the panel or the chat open.
  const busy = useHome((s) => !s.shown || s.detailsOpen || s.panelOpen || s.chatOpen);
  const offers = useAppSelector((state) => state.user.orders.length > 0);
  const driverBusy = useAppSelector((state) => state.user.isDriverBusy);
  // Hiding does not dismiss. The layer leaves the notice in the session, so a bar hidden by an
  // offer can come back once the list is empty again.
  if (!notice || busy || offers || driverBusy) return null;

  // The kind picks the sentence and the count fills its `{n}`: a count of 2 puts "2" there.
  // `replace` with a string changes the first match, so a translation should hold `{n}` once.
  const text =
    notice.kind === 'gaps'
      ? t('GAP_NOTICE').replace('{n}', String(notice.count))
      : t('READY_NOTICE_BAD').replace('{n}', String(notice.count));
  return (
    <View style={styles.bar} pointerEvents="box-none" testID="readinessNotice">
      <View style={styles.pill}>
        <View style={[styles.dot, notice.kind === 'red' && styles.red]} />
        <Text style={styles.text} numberOfLines={2}>
          {text}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('READY_NOTICE_OPEN')}: ${text}`}
          onPress={() => {
            // Dismissed before leaving, so the bar is not waiting when the driver comes back.
            session.readinessDismissed();
            openRoute('ReadinessScreen');
          }}
          style={styles.open}
          testID="readinessNoticeOpen"
        >
          <Text style={styles.openText}>{t('READY_NOTICE_OPEN')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('READY_NOTICE_CLOSE')}
          onPress={session.readinessDismissed}
          hitSlop={10}
          style={styles.close}
          testID="readinessNoticeClose"
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The text may shrink and wraps to two lines, which keeps both buttons inside the pill on a narrow
 * screen; `maxWidth` stops it from stretching across a wide one.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 10, right: 10, bottom: 24, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    maxWidth: 520,
    backgroundColor: 'rgba(0,0,0,0.88)',
    borderRadius: 24,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: COLORS.YELLOW },
  red: { backgroundColor: COLORS.RED },
  text: { flexShrink: 1, color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 14 },
  open: {
    backgroundColor: COLORS.YELLOW,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  openText: { color: COLORS.DARK_BLUE, fontFamily: FONTS.bold, fontSize: 14 },
  close: { paddingHorizontal: 8, paddingVertical: 4 },
  closeText: { color: COLORS.WHITE, fontFamily: FONTS.bold, fontSize: 20 },
});
