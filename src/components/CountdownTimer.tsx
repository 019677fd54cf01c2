import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '@/core/hooks';
import { userActions } from '@/core/slices/userSlice';
import { useT } from '@/i18n';
import { spanText } from '@/i18n/spoken';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import type { CountdownReading, TimeParts } from './countdown';
import { formatCountdown, readCountdown } from './countdown';
import { useInterval } from './useInterval';

export interface CountdownTimerProps {
  /** ISO 8601 text with offset. */
  endTime?: string;
  /** Shows hours and lifts the suspension at the end. */
  isSuspension?: boolean;
  isHeader?: boolean;
}

const UNREADABLE: CountdownReading = {
  parts: { hours: 0, minutes: 0, seconds: 0 },
  expired: false,
};

/** Time left until `endTime` on green; past it, the time since on red. */
export function CountdownTimer({ endTime = '', isSuspension = false }: CountdownTimerProps) {
  const t = useT();
  const dispatch = useAppDispatch();
  // The first drawing already shows the time the ticks will show, not zero until the first one.
  const [{ parts, expired }, setReading] = useState(() => readCountdown(endTime) ?? UNREADABLE);

  useInterval(() => {
    const reading = readCountdown(endTime);
    if (!reading) return;
    if (reading.expired && isSuspension) dispatch(userActions.setSuspension(null));
    setReading(reading);
  }, 1000);

  return (
    <View
      style={[styles.box, { backgroundColor: expired ? COLORS.RED : COLORS.LIME_GREEN }]}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={countdownSentence(t, parts, expired, isSuspension)}
      testID="countdownTimer"
    >
      <Text style={styles.text}>{formatCountdown(parts, isSuspension)}</Text>
    </View>
  );
}

/** The countdown read as one sentence, from the same parts it shows (hours only when shown). */
export function countdownSentence(
  t: (key: 'A11Y_SUSPENSION_LEFT' | 'A11Y_TIME_LATE' | 'A11Y_TIME_TO_PICKUP') => string,
  parts: TimeParts,
  expired: boolean,
  isSuspension: boolean,
): string {
  // Without a suspension the digits omit the hours, so 70 minutes show as 10:00 and are read as 10
  // minutes.
  const span = spanText(isSuspension ? parts : { ...parts, hours: 0 });
  // A suspension keeps its own wording even after its end, so `expired` matters only for the other
  // timers.
  const key = isSuspension
    ? 'A11Y_SUSPENSION_LEFT'
    : expired
      ? 'A11Y_TIME_LATE'
      : 'A11Y_TIME_TO_PICKUP';
  return t(key).replace('{t}', span);
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, alignItems: 'center' },
  text: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 18 },
});
