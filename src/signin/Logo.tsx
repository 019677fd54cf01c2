import { Icon } from '@/theme/Icon';

// The logo's own proportions (215.419 by 143.613).
const RATIO = 143.613 / 215.419;

export function Logo({ width }: { width: number }) {
  return <Icon name="vornixLogo" width={width} height={width * RATIO} testID="signinLogo" />;
}
