import { StyleSheet } from 'react-native';

import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

/** What the sign-in screens share: titles and the two kinds of buttons. */
export const signinStyles = StyleSheet.create({
  title: {
    color: COLORS.YELLOW,
    fontFamily: FONTS.bold,
    fontSize: 34,
    textAlign: 'center',
  },
  subtitle: {
    color: COLORS.WHITE,
    fontFamily: FONTS.light,
    fontSize: 20,
    textAlign: 'center',
    marginBottom: 16,
  },
  button: {
    height: 58,
    borderRadius: 30,
    borderTopLeftRadius: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  filled: { backgroundColor: COLORS.YELLOW },
  outlined: { borderWidth: 1, borderColor: COLORS.YELLOW, backgroundColor: 'transparent' },
  buttonText: { fontFamily: FONTS.bold, fontSize: 17 },
});
