import { StyleSheet } from 'react-native';

import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

/** The placeholder colour of a field: "white" is white, any other name yellow. */
export function placeholderColorOf(name: string): string {
  return name === 'white' ? COLORS.WHITE : COLORS.YELLOW;
}

export const fieldStyles = StyleSheet.create({
  field: {
    height: 65,
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: COLORS.YELLOW,
    borderRadius: 30,
    borderTopLeftRadius: 0,
    paddingHorizontal: 20,
    color: COLORS.YELLOW,
    fontFamily: FONTS.semiBold,
    fontSize: 23,
  },
});
