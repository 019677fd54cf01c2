import { useState } from 'react';

import { trigger, userApi } from '@/api';
import { useAppDispatch, useAppStore } from '@/core/hooks';

import { createAccountSteps } from './accountSteps';
import { accountLists } from './listStatus';

/** The account requests, sent from the menu and sent again from the screens of their lists. */
export function useAccountSteps() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [steps] = useState(() =>
    createAccountSteps({
      getState: store.getState,
      dispatch: store.dispatch,
      api: {
        ratings: (arg) => trigger(dispatch, userApi.endpoints.getDriverHistoryRating, arg),
        transactions: (body) => trigger(dispatch, userApi.endpoints.getDriverTransactions, body),
      },
      status: accountLists,
    }),
  );
  return steps;
}
