/**
 * Props of a picture or shape that only decorates: screen readers pass over it (Android and the
 * browser alike), so the reader reaches the texts and controls beside it at once.
 */
export const DECORATIVE = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
