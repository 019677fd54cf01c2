import { useCallback, useEffect, useState } from 'react';

import { useIsFocused } from '@react-navigation/native';

/**
 * Whether a dialog of this screen may be drawn now. A dialog belongs to the screen that opened
 * it: while another screen is in front (a notice, the card payment, a drawer route) it is not
 * drawn, so whatever was pushed stands above it and never under it. For a dialog whose content
 * is kept elsewhere until the driver has seen it.
 */
export function useDialogShown(open: boolean): boolean {
  const focused = useIsFocused();
  return open && focused;
}

/**
 * The state of a dialog of this screen: `open(value)` shows it, `close()` hides it, and it
 * closes by itself once another screen comes to the front, so that coming back never finds a
 * question left over from before.
 */
export function useScreenDialog<T>(): {
  value: T | null;
  open: (value: T) => void;
  close: () => void;
} {
  const focused = useIsFocused();
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    if (!focused) setValue(null);
  }, [focused]);
  const open = useCallback((next: T) => setValue(() => next), []);
  const close = useCallback(() => setValue(null), []);
  return { value: focused ? value : null, open, close };
}
