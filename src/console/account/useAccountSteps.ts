import { useState } from 'react';

import { trigger, userApi } from '@/api';
import { useAppDispatch, useAppStore } from '@/core/hooks';
import { useScreenHandle } from '@/core/scope';

import { createAccountSteps } from './accountSteps';
import { accountLists } from './listStatus';

/**
 * The account requests, sent from the menu and sent again from the screens of their lists. The
 * lists are kept for the screens the menu opens, so an answer stands while the asking screen is
 * mounted, in front or not.
 */
export function useAccountSteps() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const screen = useScreenHandle({ stands: 'mounted' });
  const [steps] = useState(() =>
    createAccountSteps({
      getState: store.getState,
      dispatch: store.dispatch,
      api: {
        ratings: (arg) => trigger(dispatch, userApi.endpoints.getDriverHistoryRating, arg),
        transactions: (body) => trigger(dispatch, userApi.endpoints.getDriverTransactions, body),
      },
      status: accountLists,
      screen,
    }),
  );
  return steps;
}
