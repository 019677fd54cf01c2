// Web twin: ProgressAnimation.web.tsx
import { useEffect, useRef } from 'react';

import LottieView from 'lottie-react-native';

import WAITING from '@/assets/animations/waiting.json';

import type { ProgressAnimationProps } from './progressAnimationTypes';

/** The waiting animation, played over its frames 1 to 120. */
export function ProgressAnimation({ size }: ProgressAnimationProps) {
  const player = useRef<LottieView>(null);
  useEffect(() => {
    player.current?.play(1, 120);
  }, []);
  return (
    <LottieView
      ref={player}
      source={WAITING}
      loop
      autoPlay={false}
      style={{ width: size, height: size }}
      testID="progressAnimation"
    />
  );
}
