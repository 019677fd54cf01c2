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
  // The latest request of each list: an earlier one ending late says nothing about it.
  let requests = 0;
  const latest: Record<AccountList, number> = { ratings: 0, transactions: 0 };
  const listeners = new Set<() => void>();
  const set = (list: AccountList, status: ListStatus) => {
    if (state[list] === status) return;
    state = { ...state, [list]: status };
    listeners.forEach((listener) => listener());
  };
  return {
    get: (list: AccountList): ListStatus => state[list],
    /**
     * A request starts: after a failure it is a retry, and the failure stays on screen. Gives the
     * request's number for its end.
     */
    started(list: AccountList): number {
      requests += 1;
      latest[list] = requests;
      set(list, state[list] === 'failed' || state[list] === 'retrying' ? 'retrying' : 'loading');
      return requests;
    },
    /** A request ends; only the latest of its list moves the list's state. */
    ended(list: AccountList, ok: boolean, request?: number): void {
      if (request !== undefined && request !== latest[list]) return;
      set(list, ok ? 'done' : 'failed');
    },
    /** A new account menu: what an earlier one met is not this one's. */
    reset(): void {
      requests += 1;
      latest.ratings = requests;
      latest.transactions = requests;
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
