import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '@/core/hooks';
import { exitApp } from '@/platform/appExit';

import { checkForUpdate } from './updateCheck';
import type { UpdateOffer } from './version';

/**
 * The newer published version that a sign-in screen offers. `check` asks once (the screen
 * decides when, in its own order of steps); an answer that lands after the screen closed is
 * dropped.
 */
export function useUpdateOffer() {
  const dispatch = useAppDispatch();
  const [update, setUpdate] = useState<UpdateOffer | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const check = useCallback(() => {
    void checkForUpdate(dispatch).then((offer) => {
      if (mounted.current && offer) setUpdate(offer);
    });
  }, [dispatch]);
  const dismiss = useCallback(() => setUpdate(null), []);
  const quit = useCallback(() => {
    // A browser cannot quit, so the dialog must not stay behind there.
    setUpdate(null);
    exitApp();
  }, []);

  return { update, check, dismiss, quit };
}
