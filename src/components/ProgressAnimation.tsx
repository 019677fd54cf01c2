// Web twin: ProgressAnimation.web.tsx
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import LottieView from 'lottie-react-native';

import WAITING from '@/assets/animations/waiting.json';
import { useT } from '@/i18n';

import type { ProgressAnimationProps } from './progressAnimationTypes';

/** The waiting animation, played over its frames 1 to 120. */
export function ProgressAnimation({ size }: ProgressAnimationProps) {
  const t = useT();
  // Set when the LottieView mounts, which happens before the effect below runs.
  const player = useRef<LottieView>(null);
  useEffect(() => {
    // With autoPlay off, this call is what starts the animation. The empty dependency list runs it
    // once per mount, so a new size resizes the player without restarting it.
    player.current?.play(1, 120);
  }, []);
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={t('A11Y_WAITING')}>
      <LottieView
        ref={player}
        source={WAITING}
        loop
        autoPlay={false}
        style={{ width: size, height: size }}
        testID="progressAnimation"
      />
    </View>
  );
}
