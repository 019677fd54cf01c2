/*
 * Lays a box over its parent for as long as the store holds a suspension, and takes nothing by
 * props. The record picks one of two bodies: a fixed permanent label, or a countdown to the end
 * date. Once the record in the store becomes null, the next render draws nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import dayjs from 'dayjs';

import { CountdownTimer } from '@/components/CountdownTimer';
import { boxHeightShare } from '@/components/notices/NoticeFrame';
import { useAppSelector } from '@/core/hooks';
import { selectOrientation } from '@/core/slices/userSlice';
import { toLocalIso } from '@/core/time';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

/** Longer suspensions than this are shown as permanent, without a countdown. */
export const PERMANENT_AFTER_MINUTES = 600;

/** Covers the screen while the car is suspended; the countdown lifts it at the end. */
export function SuspensionModal() {
  const suspension = useAppSelector((state) => state.user.suspension);
  const orientation = useAppSelector(selectOrientation);
  // Both selectors run above this return, so the hooks keep the same order when a suspension comes
  // or goes.
  if (!suspension) return null;
  // An empty reason takes the fallback too, because the test is for truth and not for undefined.
  const reason = suspension.Reason ? suspension.Reason : 'Motiv suspendare';
  // The limit itself is still counted down: 600 minutes gives a timer, 601 the permanent label.
  const permanent = suspension.RemainingMinutes > PERMANENT_AFTER_MINUTES;
  return (
    <View style={styles.cover} testID="suspensionModal">
      <View style={[styles.box, { height: `${boxHeightShare(orientation) * 100}%` }]}>
        <Text style={styles.text}>Suspendare !</Text>
        {/* Server texts are drawn as plain text. */}
        <Text style={styles.text} testID="suspensionReason">
          {reason}
        </Text>
        {permanent ? (
          <View style={styles.permanent}>
            <Text style={styles.text}>Suspendare permanenta!</Text>
          </View>
        ) : (
          <CountdownTimer
            endTime={toLocalIso(dayjs(suspension.SuspensionUntilDate_iso))}
            isSuspension
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '80%',
    backgroundColor: COLORS.DARK_GRAY,
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  text: { color: COLORS.WHITE, fontFamily: FONTS.bold, fontSize: 30, textAlign: 'center' },
  permanent: {
    backgroundColor: COLORS.RED,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
});
