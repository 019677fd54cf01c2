import { useCallback, useRef } from 'react';

import { trigger, userApi } from '@/api';
import { useAppDispatch, useAppStore } from '@/core/hooks';
import { createLogger } from '@/logger';

const log = createLogger();

export type SignInList = 'cities' | 'companies';

/**
 * Asks for the city or company list again while it is empty (the splash's request may have
 * failed), so that sign-in works as soon as the server answers. One request per list at a time.
 */
export function useListReload() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const running = useRef<Record<SignInList, boolean>>({ cities: false, companies: false });

  return useCallback(
    (which: SignInList) => {
      const { allCities, allCompanies } = store.getState().user;
      const list = which === 'cities' ? allCities : allCompanies;
      if (list.length > 0 || running.current[which]) return;
      running.current[which] = true;
      const endpoint =
        which === 'cities' ? userApi.endpoints.getAllCities : userApi.endpoints.getAllCompanies;
      void trigger(dispatch, endpoint, undefined).then((result) => {
        running.current[which] = false;
        if (result.error) log.warn(`${which} could not be loaded again`, result.error);
      });
    },
    [dispatch, store],
  );
}
