import { StyleSheet, Text } from 'react-native';

import type { AccessibilityRole, StyleProp, TextStyle } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { selectFontSize } from '@/core/slices/userSlice';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

const TEXT_COLORS: Record<string, string> = {
  black: COLORS.BLACK,
  white: COLORS.WHITE,
  yellow: COLORS.YELLOW,
  red: COLORS.RED,
  'lime-green': COLORS.LIME_GREEN,
  'light-blue': COLORS.LIGHT_BLUE,
  gray: COLORS.GRAY,
  // The grey of separator rules, not the chat's surface grey.
  'light-grey': COLORS.LIGHT_GRAY,
  'dark-blue': COLORS.DARK_BLUE,
  purple: COLORS.PURPLE,
};

/** The colour of a colour name; an unknown name sets none. */
export function textColorOf(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(TEXT_COLORS, name) ? TEXT_COLORS[name] : undefined;
}

export interface TextComponentProps {
  text?: string | number;
  color?: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
}

/** Text in the main font at the size all such texts share. */
export function TextComponent({
  text = '',
  color = 'black',
  style,
  numberOfLines,
  testID,
  accessibilityRole,
}: TextComponentProps) {
  const fontSize = useAppSelector(selectFontSize);
  const colour = textColorOf(color);
  return (
    <Text
      style={[styles.text, { fontSize }, colour ? { color: colour } : null, style]}
      numberOfLines={numberOfLines}
      testID={testID}
      accessibilityRole={accessibilityRole}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { fontFamily: FONTS.semiBold } });
