import { Platform } from 'react-native';

import { SvgXml } from 'react-native-svg';

import { ICONS } from './icons';

export type IconName = keyof typeof ICONS;

export interface IconProps {
  name: IconName;
  width: number;
  height: number;
  testID?: string;
}

// Icons only decorate: the control or text beside them carries the words. In a browser the svg
// element takes the attribute itself; on Android the flag hides the drawing's view.
const PASSED_OVER = Platform.select({
  web: { 'aria-hidden': true },
  default: { accessible: false, importantForAccessibility: 'no-hide-descendants' },
} as const);

/** Draws an icon of the registry at the caller's size, whatever its own size is. */
export function Icon({ name, width, height, testID }: IconProps) {
  return (
    <SvgXml xml={ICONS[name]} width={width} height={height} testID={testID} {...PASSED_OVER} />
  );
}
