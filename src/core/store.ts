import type { Reducer } from '@reduxjs/toolkit';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import type { PersistConfig } from 'redux-persist';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';

import { authApi, generalApi, userApi } from '@/api';
import { createLogger } from '@/logger';
import type { SecureStorage } from '@/platform/secureStorage/types';
import type { KeyValueStorage } from '@/platform/storage/types';

import { errorLogger } from './errorLogger';
import { savedText } from './persist/savedText';
import { repairTree } from './persist/schema';
import { createTokenVault } from './persist/tokenVault';
import { trimTransform } from './persist/trim';
import { signInCounter } from './scope/requestScope';
import { authSlice } from './slices/authSlice';
import { offerLogSlice } from './slices/offerLogSlice';
import { shiftSlice } from './slices/shiftSlice';
import { userSlice } from './slices/userSlice';

const log = createLogger('[persist]');

const rootReducer = combineReducers({
  [authApi.reducerPath]: authApi.reducer,
  [userApi.reducerPath]: userApi.reducer,
  [generalApi.reducerPath]: generalApi.reducer,
  auth: authSlice.reducer,
  user: userSlice.reducer,
  offerLog: offerLogSlice.reducer,
  shift: shiftSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

const SAVED_VERSION = 1;

/** Milliseconds between writes of the saved tree while the store keeps changing. */
export const PERSIST_THROTTLE_MS = 250;

interface StoreOptions {
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
}

/**
 * Builds the store and its persistence. The tree is saved under "root", version 1. The request
 * areas hold only requests in flight, which cannot outlive the app, so only `auth`, `user` and
 * the shift's `offerLog` and `shift` are saved.
 */
export function createAppStore({ storage, secureStorage }: StoreOptions) {
  const vault = createTokenVault(secureStorage);
  const config: PersistConfig<RootState> = {
    key: 'root',
    version: SAVED_VERSION,
    storage: vault.storageWithToken(storage),
    whitelist: ['auth', 'user', 'offerLog', 'shift'],
    transforms: [vault.transform as never, trimTransform as never],
    throttle: PERSIST_THROTTLE_MS,
    // The library's own JSON text, with the text of unchanged parts reused (typed as a switch).
    serialize: savedText as unknown as boolean,
    // A refused write (the browser's storage quota, a full disk) would otherwise pass unseen.
    writeFailHandler: (error) => log.error(`saved state could not be written: ${String(error)}`),
    // Restore: a saved area replaces its initial value as a whole (the default merge level 1),
    // after each of its fields was checked for its kind and repaired where it had to be.
    migrate: async (state) => {
      if (!state) return state;
      if (state._persist?.version !== SAVED_VERSION) {
        // Another build's layout: its fields may mean other things here, so none is trusted.
        log.error(`saved state of version ${String(state._persist?.version)}; starting afresh`);
        return undefined;
      }
      const checked = repairTree<{ user?: { isLoading?: boolean } }>(state);
      if (!checked) {
        log.error('saved state is not a record; starting from the initial state');
        return undefined;
      }
      if (checked.repaired.length > 0)
        log.warn(`saved state repaired, initial values for: ${checked.repaired.join(', ')}`);
      const saved = checked.tree;
      // No request survives a restart, so nothing can still be loading.
      if (saved.user) saved.user = { ...saved.user, isLoading: false };
      return saved as unknown as typeof state;
    },
  };

  // Typed by hand: the persistence library's own types lose the state type.
  const reducer = persistReducer(config, rootReducer) as unknown as Reducer<
    RootState & PersistPartial
  >;
  const store = configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
        immutableCheck: false,
      }).concat(
        signInCounter,
        errorLogger,
        authApi.middleware,
        userApi.middleware,
        generalApi.middleware,
      ),
  });
  const persistor = persistStore(store);
  return { store, persistor, tokenSaved: vault.flushed };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
