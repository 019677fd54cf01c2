/** The colour table. Two pairs share a value; LIGHT_GRAY and LIGHT_GREY are different colours. */
export const COLORS = {
  YELLOW: '#FDB813',
  WHITE: '#FEFEFE',
  BLACK: '#000000',
  LIGHT_BLUE: '#0C9DDB',
  LIME_GREEN: '#28AF5F',
  GREEN: '#28AF5F',
  RED: '#F24040',
  LIGHT_GRAY: '#D9D9D9',
  GRAY: '#303A4B',
  DARK_GRAY: '#4F535B',
  DARK_BLUE: '#1E1E68',
  LIGHT_GREY: '#F2F2F2',
  PURPLE: '#1E1E68',
  FADED_PURPLE: '#474767',
} as const;

export type ColorName = keyof typeof COLORS;

/** Translucent dark blue of cards and panels. */
export const PANEL = 'rgba(36, 36, 84, 0.7)';

/** Black veils laid over a background picture under a screen's content. */
export const VEIL = 'rgba(0,0,0,0.7)';
export const VEIL_DARK = 'rgba(0,0,0,0.75)';
