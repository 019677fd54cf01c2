import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import { DECORATIVE } from './decorative';

export interface ButtonProps {
  /** An empty text leaves the icon alone on the button. */
  text: string;
  /** What a screen reader says; the text by default. */
  accessibilityLabel?: string;
  onPress: () => void;
  /** Fill colour, or the outline's colour for `outlined`. */
  color?: string;
  textColor?: string;
  outlined?: boolean;
  /** Drawn faint; presses do nothing. */
  disabled?: boolean;
  /** A request of this button runs: the waiting dots replace the text and presses do nothing. */
  busy?: boolean;
  /** One of a set of choices, drawn as the chosen one: screen readers say so. */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  fontSize?: number;
  /** Drawn before the text. */
  icon?: ReactNode;
  testID?: string;
}

/** The app's pill button. */
export function Button({
  text,
  onPress,
  color = COLORS.YELLOW,
  textColor,
  outlined = false,
  disabled = false,
  busy = false,
  selected,
  style,
  fontSize = 18,
  icon,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const inactive = disabled || busy;
  const ink = textColor ?? (outlined ? color : COLORS.WHITE);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled: inactive, busy, selected }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        outlined ? { borderColor: color, borderWidth: 2 } : { backgroundColor: color },
        disabled && styles.faint,
        pressed && styles.pressed,
        style,
      ]}
      testID={testID}
    >
      {busy ? (
        <WaitingDots color={ink} size={fontSize / 2} />
      ) : (
        <View style={styles.content}>
          {icon}
          {text !== '' ? (
            <Text style={[styles.text, { color: ink, fontSize }]} numberOfLines={2}>
              {text}
            </Text>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

const DOTS = 3;

/** Three dots lit in turn while something is on its way. */
export function WaitingDots({ color, size }: { color: string; size: number }) {
  const [lit, setLit] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setLit((dot) => (dot + 1) % DOTS), 300);
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={styles.dots} testID="waitingDots" {...DECORATIVE}>
      {Array.from({ length: DOTS }, (_, dot) => (
        <View
          key={dot}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: color,
            opacity: dot === lit ? 1 : 0.35,
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 30,
    paddingVertical: 12,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  faint: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
  text: { fontFamily: FONTS.bold, textAlign: 'center' },
  dots: { flexDirection: 'row', gap: 6, alignItems: 'center', height: 22 },
});
