import type { PayloadAction } from '@reduxjs/toolkit';
import { createSlice } from '@reduxjs/toolkit';

import type {
  AirportQueueAnswer,
  Driver,
  NamedEntry,
  RatingsAnswer,
  TransactionsAnswer,
} from '@/api';
import { generalApi, settings, userApi } from '@/api';
import type {
  ChatLine,
  FatalError,
  Language,
  Notice,
  OrderOffer,
  OrderSelection,
  Orientation,
  Suspension,
} from '@/core/types';
import { createLogger } from '@/logger';

const log = createLogger();

export type MapType = 'auto' | 'light' | 'dark';

/** A route line as GeoJSON geometry. */
export interface RouteLine {
  type: 'LineString';
  coordinates: [number, number][];
}

/**
 * An acceptance sent but not answered yet: the offer, the estimate chosen and when it was pressed
 * (epoch ms). Saved so that a start after the app died in between can ask the server how it ended.
 */
export interface AcceptanceInFlight {
  selection: OrderSelection;
  eta: number | string;
  at: number;
}

export interface UserState {
  selectedDriver: Partial<Driver>;
  historyRatings: RatingsAnswer;
  transactionshistory: TransactionsAnswer;
  airportQueue: AirportQueueAnswer;
  isSubscribedToAirport: boolean;
  mapSettings: { mapType: MapType; dark: string; light: string };
  style: { fontSize: number; volume: number };
  waitingTime: string | null;
  orderId: OrderSelection | null;
  openOrder: boolean;
  orderAccepted: boolean;
  clientNotifiedOnArrival: boolean | null;
  carArrived: boolean;
  distance: number | null;
  route: RouteLine | null;
  isLoading: boolean;
  messages: ChatLine[];
  orders: OrderOffer[];
  ordersReadyToTake: { OrderIdentifier?: string; [field: string]: unknown }[];
  search: {
    isVisible: boolean;
    /**
     * The longitude may stand under `long` or `lng`, both optional; the initial value uses `long`.
     */
    searchCoords: { lat: number; long?: number; lng?: number };
    searchNav: boolean;
  };
  isDriverBusy: boolean;
  /** Seconds of the current route; an empty record until the first route. */
  routeDetails: number | Record<string, never>;
  paymentMessage: string;
  orientation: Orientation;
  error: FatalError | null;
  suspension: Suspension | null;
  orderHistory: number;
  notificationMessage: Notice;
  language: Language | null;
  allCities: NamedEntry[];
  allCompanies: NamedEntry[];
  /** Offers and the customer's chat lines read aloud. */
  speakOffers: boolean;
  acceptanceInFlight: AcceptanceInFlight | null;
}

export const initialUserState: UserState = {
  selectedDriver: {},
  historyRatings: {},
  transactionshistory: {},
  airportQueue: {},
  isSubscribedToAirport: false,
  mapSettings: { mapType: 'auto', dark: settings.mapStyleDark, light: settings.mapStyleLight },
  style: { fontSize: 22, volume: 0.5 },
  waitingTime: null,
  orderId: null,
  openOrder: false,
  orderAccepted: false,
  clientNotifiedOnArrival: null,
  carArrived: false,
  distance: null,
  route: null,
  isLoading: false,
  messages: [],
  orders: [],
  ordersReadyToTake: [],
  search: { isVisible: false, searchCoords: { lat: 0.01, long: 0.01 }, searchNav: false },
  isDriverBusy: false,
  routeDetails: {},
  paymentMessage: '',
  orientation: 'portrait',
  error: null,
  suspension: null,
  orderHistory: 0,
  notificationMessage: {},
  language: null,
  allCities: [],
  allCompanies: [],
  speakOffers: true,
  acceptanceInFlight: null,
};

/** Replaces one field by the payload. */
function setter<K extends keyof UserState>(field: K) {
  // The field's own type fixes the payload type. Nothing is merged, so a record such as `search`
  // must be given with all its fields.
  return (state: UserState, action: PayloadAction<UserState[K]>) => {
    (state as UserState)[field] = action.payload;
  };
}

/** A city or company entry that the login screen can show and send. */
export function isNamedEntry(value: unknown): value is NamedEntry {
  // {Id: 7, Nume: 'A'} passes; an Id of '7' or NaN fails. The persistence schema uses the same
  // check, so loosening it also changes which saved entries survive a restore.
  if (typeof value !== 'object' || value === null) return false;
  const { Id, Nume } = value as Partial<Record<keyof NamedEntry, unknown>>;
  return typeof Nume === 'string' && typeof Id === 'number' && Number.isFinite(Id);
}

// Entries of any other shape are left out: the list is saved and drawn at every start.
function entriesOf(list: unknown): NamedEntry[] | null {
  // Null means that no list came and lets the caller keep the one it has; an empty list is a real
  // answer and replaces it.
  return Array.isArray(list) ? list.filter(isNamedEntry) : null;
}

export const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    // A saved tree may lack these records (a saved area is restored as it was), hence the spreads.
    setMapType(state, action: PayloadAction<{ mapType: MapType }>) {
      state.mapSettings = {
        ...initialUserState.mapSettings,
        ...state.mapSettings,
        mapType: action.payload.mapType,
      };
    },
    setVolume(state, action: PayloadAction<number>) {
      state.style = { ...initialUserState.style, ...state.style, volume: action.payload };
    },
    setSelectedDriver(state, { payload }: PayloadAction<Partial<Driver>>) {
      // Ratings are the driver's own: another driver never sees the last one's cards.
      if (payload?.DriverIdentifier !== state.selectedDriver?.DriverIdentifier)
        state.historyRatings = {};
      state.selectedDriver = payload;
    },
    setAirportSubscription: setter('isSubscribedToAirport'),
    setWaitingTime: setter('waitingTime'),
    setOrderId: setter('orderId'),
    setOpenOrder: setter('openOrder'),
    setOrderAccepted(state, action: PayloadAction<boolean>) {
      state.orderAccepted = action.payload;
      state.isDriverBusy = action.payload === true;
    },
    setClientNotifiedOnArrival: setter('clientNotifiedOnArrival'),
    setCarArrived: setter('carArrived'),
    setDistance: setter('distance'),
    setRoute: setter('route'),
    setIsLoading: setter('isLoading'),
    setMessages: setter('messages'),
    setOrders: setter('orders'),
    setOrdersReadyToTake(
      state,
      action: PayloadAction<{
        arr: UserState['ordersReadyToTake'];
        filteredArr?: OrderOffer[] | null;
      }>,
    ) {
      state.ordersReadyToTake = action.payload.arr;
      if (action.payload.filteredArr != null) state.orders = action.payload.filteredArr;
    },
    setSearch: setter('search'),
    setIsDriverBusy: setter('isDriverBusy'),
    setRouteDetails: setter('routeDetails'),
    setPaymentMessage: setter('paymentMessage'),
    setOrientation: setter('orientation'),
    setError: setter('error'),
    setClearActiveOrder(state, action: PayloadAction<Partial<UserState>>) {
      Object.assign(state, action.payload);
    },
    setSuspension: setter('suspension'),
    setOrderHistory: setter('orderHistory'),
    setSentEtaSlice(state, action: PayloadAction<Partial<UserState>>) {
      Object.assign(state, action.payload);
    },
    setNotificationMessage: setter('notificationMessage'),
    setLanguage: setter('language'),
    setSpeakOffers: setter('speakOffers'),
    setAcceptanceInFlight: setter('acceptanceInFlight'),
    setTransationHistory: setter('transactionshistory'),
    // Written by the account menu once the answer's sign-in is known to stand.
    setHistoryRatings: setter('historyRatings'),
  },
  extraReducers: (builder) => {
    builder
      .addMatcher(
        generalApi.endpoints.getDriverTransactions.matchFulfilled,
        (state, { payload }) => {
          state.transactionshistory = payload;
        },
      )
      .addMatcher(userApi.endpoints.getAirportQueue.matchFulfilled, (state, { payload }) => {
        state.airportQueue = payload;
      })
      // The acceptance sets the busy flag before sending; it clears whatever the outcome.
      .addMatcher(userApi.endpoints.postAssignOrder.matchFulfilled, (state) => {
        state.isLoading = false;
      })
      .addMatcher(userApi.endpoints.postAssignOrder.matchRejected, (state) => {
        state.isLoading = false;
      })
      .addMatcher(userApi.endpoints.getAllCities.matchFulfilled, (state, { payload }) => {
        const cities = entriesOf(payload?.Raspuns?.Orase);
        if (cities) state.allCities = cities;
      })
      .addMatcher(userApi.endpoints.getAllCompanies.matchFulfilled, (state, { payload }) => {
        log.debug('payload companii >>>> ', payload);
        const companies = entriesOf(payload?.Raspuns?.Dispecerate);
        if (companies) state.allCompanies = companies;
      });
  },
});

export const userActions = userSlice.actions;

type WithUser = { user: UserState };
export const selectFatalError = (state: WithUser) => state.user.error;
export const selectOrientation = (state: WithUser) => state.user.orientation;
export const selectLanguage = (state: WithUser) => state.user.language;
/**
 * A tree without this field counts as on, in line with the initial value; only an explicit false
 * turns it off.
 */
export const selectSpeakOffers = (state: WithUser) => state.user.speakOffers !== false;
// Readers of records that a saved tree may lack fall back to the initial values.
export const selectFontSize = (state: WithUser) =>
  state.user.style?.fontSize ?? initialUserState.style.fontSize;
/**
 * `??` keeps a stored volume of 0, which `||` would turn into the initial 0.5.
 */
export const selectVolume = (state: WithUser) =>
  state.user.style?.volume ?? initialUserState.style.volume;
