import { SvgXml } from 'react-native-svg';

import { ICONS } from './icons';

export type IconName = keyof typeof ICONS;

export interface IconProps {
  name: IconName;
  width: number;
  height: number;
  testID?: string;
}

/** Draws an icon of the registry at the caller's size, whatever its own size is. */
export function Icon({ name, width, height, testID }: IconProps) {
  // Icons only decorate: the control or text beside them carries the words.
  return (
    <SvgXml
      xml={ICONS[name]}
      width={width}
      height={height}
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
