/*
 * Holds what a sign-in yields in the store: the token, the car, the connector data, the ready chat
 * lines, the user's details and the last error. A login answer replaces the first four together
 * and checks their types on the way in, while the user and the error are set by actions of their
 * own. Setting the token and applying a login answer are also the two actions the request scope
 * counts as a new sign-in.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { createSlice } from '@reduxjs/toolkit';

import type { Car, DataConnector, LoginAnswer, NamedEntry } from '@/api';

export interface SignedInUser {
  indicativ: string;
  userName?: string;
  companyName: Partial<NamedEntry> | null;
  cityName: Partial<NamedEntry> | null;
  city?: NamedEntry;
  company?: NamedEntry;
}

export interface AuthState {
  token: string;
  car: Car;
  dataConnector: DataConnector;
  predefinedChatMessages: string[];
  user: SignedInUser;
  error: { status: number | string | null; message: string | null };
}

export const initialAuthState: AuthState = {
  token: '',
  car: {},
  dataConnector: {},
  predefinedChatMessages: [],
  user: { indicativ: '', userName: '', companyName: {}, cityName: {} },
  error: { status: null, message: null },
};

export const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    // The message may be of any type, as it can come from a server body; anything but a string is
    // stored as null, with the status kept.
    setError(state, action: PayloadAction<{ status: number | string | null; message: unknown }>) {
      const { status, message } = action.payload;
      state.error = { status, message: typeof message === 'string' ? message : null };
    },
    // Changes the token alone: the car, the chat lines and the user stay as they were, even when
    // the token is emptied.
    setToken(state, action: PayloadAction<string>) {
      state.token = action.payload;
    },
    /**
     * A login answer (any 2xx, whatever its StatusCode), applied by the step that asked for it
     * once it knows the answer is still wanted: a re-login answered after logout is not.
     */
    signedIn(state, { payload }: PayloadAction<LoginAnswer | undefined>) {
      // A missing payload becomes an empty answer, so all four fields fall back to their empty
      // values instead of keeping those of the last sign-in.
      const answer = payload ?? {};
      state.token = typeof answer.Token === 'string' ? answer.Token : '';
      state.car = isRecord(answer.Car) ? answer.Car : {};
      state.dataConnector = isRecord(answer.DataConnector) ? answer.DataConnector : {};
      state.predefinedChatMessages = Array.isArray(answer.PredefinedChatMessages)
        ? answer.PredefinedChatMessages.filter((line): line is string => typeof line === 'string')
        : [];
    },
    setUser(state, action: PayloadAction<SignedInUser>) {
      state.user = action.payload;
    },
    setCompanyDetails(state, action: PayloadAction<Partial<NamedEntry> | null>) {
      state.user = { ...state.user, companyName: action.payload };
    },
    setCityDetails(state, action: PayloadAction<Partial<NamedEntry> | null>) {
      state.user = { ...state.user, cityName: action.payload };
    },
  },
});

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
function isRecord<T>(value: T | undefined | null): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const authActions = authSlice.actions;

export const selectCar = (state: { auth: AuthState }) => state.auth.car;
