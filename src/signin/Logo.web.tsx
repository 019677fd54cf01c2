import { Asset } from 'expo-asset';

import { IMAGES } from '@/theme/images';

// The logo's own proportions (215.419 by 143.613).
const RATIO = 143.613 / 215.419;

/**
 * In a browser the logo is its picture file drawn the way the phone's vector drawing does it:
 * the file comes in beside the first script instead of inside it as text, and the sign-in
 * screens load no vector drawing code.
 */
export function Logo({ width }: { width: number }) {
  return (
    <svg
      width={width}
      height={width * RATIO}
      viewBox="0 0 215.419 143.613"
      aria-hidden
      data-testid="signinLogo"
    >
      <image
        width="215.419"
        height="143.613"
        preserveAspectRatio="xMidYMid meet"
        href={Asset.fromModule(IMAGES['logo.png']).uri}
      />
    </svg>
  );
}
