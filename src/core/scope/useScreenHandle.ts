import { useEffect, useRef } from 'react';

import { useNavigation, useRoute } from '@react-navigation/native';

import type { ScreenHandle } from './requestScope';

/**
 * This mounted copy of the screen, for the scope of its requests. A screen that exists twice
 * (the profile stack's copy) has a handle per copy, and an unmounted copy is never in front,
 * whatever its navigation object still says.
 *
 * `stands: 'mounted'` is for a screen that asks on behalf of the screens it opens (the account
 * menu fetches the lists its cards show): its answers stand while this copy is mounted, in front
 * or not.
 */
export function useScreenHandle({
  stands = 'inFront',
}: { stands?: 'inFront' | 'mounted' } = {}): ScreenHandle {
  const navigation = useNavigation();
  const route = useRoute();
  const latest = useRef(navigation);
  latest.current = navigation;
  const mounted = useRef(false);
  const handle = useRef<ScreenHandle | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  handle.current ??= {
    name: route.name,
    inFront: () => mounted.current && (stands === 'mounted' || latest.current.isFocused()),
  };
  return handle.current;
}
