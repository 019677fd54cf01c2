/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes pictures by require */
import type { ImageSourcePropType } from 'react-native';

/** The raster pictures, by file name. */
export const IMAGES = {
  'airport.png': require('@/assets/images/airport.png'),
  'background.png': require('@/assets/images/background.png'),
  'bgv2.jpg': require('@/assets/images/bgv2.jpg'),
  'gradient.png': require('@/assets/images/gradient.png'),
  'bg_order_airport.png': require('@/assets/images/bg_order_airport.png'),
  'bg_order_classicphone.png': require('@/assets/images/bg_order_classicphone.png'),
  'bg_order_mobile.png': require('@/assets/images/bg_order_mobile.png'),
  'bg_order_office.png': require('@/assets/images/bg_order_office.png'),
  'bg_order_radio.png': require('@/assets/images/bg_order_radio.png'),
  'drinkSafe.png': require('@/assets/images/drinkSafe.png'),
  'blur_address.png': require('@/assets/images/blur_address.png'),
  'card.png': require('@/assets/images/card.png'),
  'coupon.png': require('@/assets/images/coupon.png'),
  'destinationLogo.png': require('@/assets/images/destinationLogo.png'),
  'menu.png': require('@/assets/images/menu.png'),
  'moon.png': require('@/assets/images/moon.png'),
  'sun.png': require('@/assets/images/sun.png'),
  'sad.png': require('@/assets/images/sad.png'),
  'stop-button.png': require('@/assets/images/stop-button.png'),
  'warning.png': require('@/assets/images/warning.png'),
  'logo.png': require('@/assets/images/logo.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * The union of the exact file names, extension included, so 'sun.png' is accepted while 'sun'
 * fails to compile. This works because `satisfies` checks the table's values without widening its
 * keys; annotating the table as a Record with string keys would turn this type into plain string
 * and let misspelled names through. A new picture needs its own entry with a literal path, since
 * the bundler resolves require calls at build time; the type then follows by itself.
 */
export type ImageName = keyof typeof IMAGES;
