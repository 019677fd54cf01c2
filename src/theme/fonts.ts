import { loadAsync, useFonts } from 'expo-font';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';

/** The font families, by the names the screens use. */
export const FONTS = {
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
  light: 'Poppins-Light',
  black: 'Poppins-Black',
  /** No free package carries this family; a heavy geometric cut of Poppins stands in. */
  azoBold: 'AzoSans-Bold',
} as const;

const FONT_FILES = {
  [FONTS.semiBold]: Poppins_600SemiBold,
  [FONTS.bold]: Poppins_700Bold,
  [FONTS.light]: Poppins_300Light,
  [FONTS.black]: Poppins_900Black,
  [FONTS.azoBold]: Poppins_800ExtraBold,
};

/**
 * Starts loading the fonts as the app loads, so that the files come in while the first screen is
 * still being built; `useAppFonts` then waits for the same loads.
 */
export function loadAppFonts(): void {
  // A failure shows in useAppFonts, which asks again.
  loadAsync(FONT_FILES).catch(() => undefined);
}

/** True once the fonts are loaded, or failed to load (texts then use the system font). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error !== null;
}
