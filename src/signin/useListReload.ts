import { useCallback, useRef, useState } from 'react';

import { trigger, userApi } from '@/api';
import { useAppDispatch, useAppStore } from '@/core/hooks';
import { createLogger } from '@/logger';

const log = createLogger();

export type SignInList = 'cities' | 'companies';

/**
 * Asks for the city or company list again while it is empty (the splash's request may have
 * failed), so that sign-in works as soon as the server answers. One request per list at a time.
 * `failed` tells, per list, that the last request left it empty: a failure, or an answer without
 * entries.
 */
export function useListReload() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const running = useRef<Record<SignInList, boolean>>({ cities: false, companies: false });
  const [failed, setFailed] = useState<Record<SignInList, boolean>>({
    cities: false,
    companies: false,
  });

  const listOf = useCallback(
    (which: SignInList) => {
      const { allCities, allCompanies } = store.getState().user;
      return which === 'cities' ? allCities : allCompanies;
    },
    [store],
  );

  const reload = useCallback(
    (which: SignInList) => {
      if (listOf(which).length > 0 || running.current[which]) return;
      running.current[which] = true;
      const endpoint =
        which === 'cities' ? userApi.endpoints.getAllCities : userApi.endpoints.getAllCompanies;
      void trigger(dispatch, endpoint, undefined).then((result) => {
        running.current[which] = false;
        const empty = listOf(which).length === 0;
        setFailed((was) => (was[which] === empty ? was : { ...was, [which]: empty }));
        if (result.error) log.warn(`${which} could not be loaded again`, result.error);
      });
    },
    [dispatch, listOf],
  );

  return { reload, failed };
}
