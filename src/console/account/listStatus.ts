import { useSyncExternalStore } from 'react';

/**
 * Where the latest request for an account list stands: none yet, running, failed, running again
 * after a failure, or answered.
 */
export type ListStatus = 'idle' | 'loading' | 'failed' | 'retrying' | 'done';
export type AccountList = 'ratings' | 'transactions';

/**
 * The state of the account menu's two requests. The menu sends them; the ratings and transactions
 * screens, routes of their own, read it to say that a list failed and to ask again.
 */
export function createListStatus() {
  let state: Record<AccountList, ListStatus> = { ratings: 'idle', transactions: 'idle' };
  const listeners = new Set<() => void>();
  const set = (list: AccountList, status: ListStatus) => {
    if (state[list] === status) return;
    state = { ...state, [list]: status };
    listeners.forEach((listener) => listener());
  };
  return {
    get: (list: AccountList): ListStatus => state[list],
    /** A request starts: after a failure it is a retry, and the failure stays on screen. */
    started(list: AccountList): void {
      set(list, state[list] === 'failed' || state[list] === 'retrying' ? 'retrying' : 'loading');
    },
    ended(list: AccountList, ok: boolean): void {
      set(list, ok ? 'done' : 'failed');
    },
    /** A new account menu: what an earlier one met is not this one's. */
    reset(): void {
      set('ratings', 'idle');
      set('transactions', 'idle');
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type ListStatusStore = ReturnType<typeof createListStatus>;

/** The app's one record of the account lists' requests. */
export const accountLists = createListStatus();

export function useListStatus(list: AccountList): ListStatus {
  return useSyncExternalStore(accountLists.subscribe, () => accountLists.get(list));
}
