import type { ComponentType } from 'react';

/** Where the driver is sent, and the name shown for it. */
export interface NavigationTarget {
  latitude: number;
  longitude: number;
  /** The street of the pickup; the chooser's title too. */
  title: string;
}

export interface NavigationChooserProps {
  visible: boolean;
  target: NavigationTarget;
  /** Called when the chooser closes: an app was chosen, or the driver cancelled or went back. */
  onClose: () => void;
}

/** The texts of the chooser that do not follow the language. */
export const CHOOSER_MESSAGE = 'Selectati metoda favorita pentru navigare';
export const CHOOSER_CANCEL = 'Cancel';

/**
 * A pop-up sliding in from the bottom that offers Waze alone and, when chosen, opens it with
 * driving directions to the target.
 */
export type NavigationChooser = ComponentType<NavigationChooserProps>;
