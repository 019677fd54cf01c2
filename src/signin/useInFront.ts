import { useCallback } from 'react';

import { useIsFocused, useNavigation } from '@react-navigation/native';

import { createLogger } from '@/logger';

const log = createLogger();

/**
 * Whether this screen is the one in front, now and at the moment an answer lands. The sign-in
 * screens stay mounted under the later ones, so an answer that lands late must not open a dialog
 * over them; such a one is dropped with a log line.
 */
export function useInFront() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const showIfInFront = useCallback(
    (what: string, show: () => void) => {
      if (navigation.isFocused()) show();
      else log.info(`${what} dropped: the screen is no longer in front`);
    },
    [navigation],
  );
  return { focused, showIfInFront };
}
