// Android twin: ProgressAnimation.tsx. Lottie's browser player needs a package the app does not
// ship, so the browser draws three pulsing dots instead.
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { COLORS } from '@/theme/colors';

import type { ProgressAnimationProps } from './progressAnimationTypes';

/**
 * Each number is both the dot's key and the phase at which its pulse begins. The phase runs to 3,
 * so another dot would need a larger toValue.
 */
const DOTS = [0, 1, 2];

export function ProgressAnimation({ size }: ProgressAnimationProps) {
  const t = useT();
  // Kept in a ref so that a rerender goes on with the same value instead of starting a new one.
  const phase = useRef(new Animated.Value(0)).current;
  // One round takes 1200 ms, 400 ms for each dot. At 600 ms the phase is 1.5: the middle dot is at
  // full opacity and the clamp holds the others at 0.25.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 3,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // The loop has no end of its own, so unmounting must stop it.
    return () => loop.stop();
  }, [phase]);
  // For size 120 a dot is 20 wide with 5 on either side, so the three take 90.
  const dot = size / 6;
  return (
    <View
      style={[styles.row, { width: size, height: size }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('A11Y_WAITING')}
      testID="progressAnimation"
    >
      {DOTS.map((i) => (
        <Animated.View
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            marginHorizontal: dot / 4,
            backgroundColor: COLORS.YELLOW,
            opacity: phase.interpolate({
              inputRange: [i, i + 0.5, i + 1],
              outputRange: [0.25, 1, 0.25],
              extrapolate: 'clamp',
            }),
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
