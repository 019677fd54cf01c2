import type { Orientation } from '@/core/types';

/** A square screen counts as portrait. */
export function orientationOf(width: number, height: number): Orientation {
  return height >= width ? 'portrait' : 'landscape';
}
