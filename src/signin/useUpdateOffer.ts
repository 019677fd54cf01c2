import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '@/core/hooks';
import { exitApp } from '@/platform/appExit';

import { checkForUpdate } from './updateCheck';
import { useInFront } from './useInFront';
import type { UpdateOffer } from './version';

/**
 * The newer published version that a sign-in screen offers. `check` asks once (the screen
 * decides when, in its own order of steps); an answer that lands after the screen closed or
 * while a later screen is in front is dropped, and the dialog shows only while the screen is.
 */
export function useUpdateOffer() {
  const dispatch = useAppDispatch();
  const [update, setUpdate] = useState<UpdateOffer | null>(null);
  const { focused, showIfInFront } = useInFront();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const check = useCallback(() => {
    void checkForUpdate(dispatch).then((offer) => {
      if (mounted.current && offer) showIfInFront('update offer', () => setUpdate(offer));
    });
  }, [dispatch, showIfInFront]);
  const dismiss = useCallback(() => setUpdate(null), []);
  const quit = useCallback(() => {
    // A browser cannot quit, so the dialog must not stay behind there.
    setUpdate(null);
    exitApp();
  }, []);

  return { update: focused ? update : null, check, dismiss, quit };
}
