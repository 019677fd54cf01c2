import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useInterval } from '@/components/useInterval';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import { secondsLeft } from './offerTime';

export interface OfferCountdownProps {
  /** Seconds shown until the first tick. */
  time?: number;
  /** Expiry in ms since the epoch. */
  expTimeStamp?: number;
  itemId: string;
  handleDeleteOrder: (id: string) => void;
  setViewDetails: (open: boolean) => void;
  /** Told each shown value, so that the card can read it in its own sentence. */
  onSeconds?: (seconds: number) => void;
}

/**
 * Seconds left of one offer; at 0 the offer is removed and the details close. It starts at the
 * seconds truly left (a card shown again, or restored after a restart, never shows more).
 */
export function OfferCountdown({
  time = 20,
  expTimeStamp = 0,
  itemId,
  handleDeleteOrder,
  setViewDetails,
  onSeconds,
}: OfferCountdownProps) {
  const [seconds, setSeconds] = useState(() => Math.min(time, secondsLeft(expTimeStamp)));

  useInterval(
    () => {
      const shown = secondsLeft(expTimeStamp);
      setSeconds(shown);
      if (shown < 1) setViewDetails(false);
    },
    seconds >= 0 ? 1000 : null,
  );

  useEffect(() => {
    onSeconds?.(seconds);
    if (seconds < 1) {
      handleDeleteOrder(itemId);
      setViewDetails(false);
    }
    // Runs when the shown value changes; the removal step is read at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [seconds]);

  return (
    <Text style={styles.text} testID="offerCountdown" importantForAccessibility="no">
      {seconds}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 30, textAlign: 'right' },
});
