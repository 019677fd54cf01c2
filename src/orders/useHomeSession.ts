/*
 * Ties the home screen to the dispatch service: it opens the socket, reports the car's position,
 * restores a running order and returns the state and handlers the screen draws with. Frames go
 * from the socket to `receiveFrame`, which acts through `receiveContext` on the store and on this
 * hook's state; the order steps do the same through `stepContext`. Both contexts are built once,
 * so they read changing values through `store.getState` and the `latest` ref. The effects run in
 * the order they are written, which sets the start-up order, and their cleanups end the work on
 * unmount.
 */
import { useEffect, useRef, useState } from 'react';

import { useAppSelector, useAppStore } from '@/core/hooks';
import { openRoute } from '@/core/navigators';
import type { OrderOffer } from '@/core/types';
import { createDispatchApi } from '@/dispatch/api';
import {
  checkBatteryOpt,
  checkRooted,
  createNotificationChannel,
  notifyOnChannel,
  useSound,
} from '@/dispatch/device';
import {
  handleCurrentPosition,
  LocationService,
  startBackgroundJob,
  stopBackgroundJob,
} from '@/dispatch/location';
import type { LocationHub } from '@/dispatch/location/LocationService';
import { clearReadyToTake as clearOffers, removeOffer } from '@/dispatch/offers/orderQueue';
import type { ReceiveContext, SocketFactory, SocketLike } from '@/dispatch/socket';
import {
  carLocationMessage,
  handleCheckSession,
  receiveFrame,
  socketAddress,
  useDispatchSocket,
} from '@/dispatch/socket';
import type { CancelNotice, DispatchApi, LatLng, SessionRoute } from '@/dispatch/types';
import { getCurrentPosition } from '@/platform/location';
import type { GetCurrentPosition, Position } from '@/platform/location/types';

import type { HomeStepContext } from './homeSteps';
import * as steps from './homeSteps';

/** The fixed city-centre point used until the first position fix. */
export const CITY_CENTRE: LatLng = { latitude: 44.4307526, longitude: 26.102362 };

/**
 * Hidden until `status` is true. The reason and message are filled in from the start, so the
 * notice has a complete value at any time.
 */
export const INITIAL_CANCEL_NOTICE: CancelNotice = {
  status: false,
  reason: 'client',
  message: 'Comanda a fost anulata de catre client!',
};

/** The outside world of the session; tests hand in their own. */
export interface HomeSessionDeps {
  createSocket: SocketFactory;
  api: DispatchApi;
  /**
   * Source of the positions sent while the socket is open. The session adds one listener to it and
   * removes that same one at the end.
   */
  hub: LocationHub;
  getPosition: GetCurrentPosition;
  startBackgroundJob: () => Promise<void>;
  stopBackgroundJob: () => Promise<void>;
  createNotificationChannel: () => Promise<void>;
  /**
   * Takes `dispatch` as an argument, unlike the battery check, so its outcome can go to the store.
   */
  checkRooted: (dispatch: HomeStepContext['dispatch']) => Promise<void>;
  checkBatteryOpt: () => Promise<void>;
  playSound: ReceiveContext['playSound'];
  notify: (title: string, body: string) => void;
  navigate: (route: SessionRoute) => void;
}

/**
 * The real device, network and navigation functions. The `never` parameter lets a dispatch
 * function of any action type be passed in.
 */
function defaultDeps(dispatch: (action: never) => unknown): HomeSessionDeps {
  return {
    // The DOM typing of the handlers is narrower than what the session assigns.
    createSocket: (address) => new WebSocket(address) as unknown as SocketLike,
    api: createDispatchApi(dispatch),
    hub: LocationService,
    getPosition: getCurrentPosition,
    startBackgroundJob,
    stopBackgroundJob,
    createNotificationChannel: () => createNotificationChannel(),
    checkRooted: (d) => checkRooted(d),
    checkBatteryOpt: () => checkBatteryOpt(),
    // Not a React hook despite its name: it only starts a sound.
    playSound: useSound,
    notify: (title, body) => notifyOnChannel(title, body),
    navigate: (route) => openRoute(route),
  };
}

/**
 * The home screen's working session: its own state, the socket, the offer queue, position
 * reporting and the start-up checks. Everything starts once, when the screen is first shown, and
 * ends with it. What it returns is what the parts of the home screen take.
 */
export function useHomeSession({
  isFocused,
  deps: given,
}: {
  /**
   * False while another drawer screen is shown. The session keeps running then, but the receive
   * step is told that the home screen is out of view.
   */
  isFocused: boolean;
  /**
   * Read on the first render only; a different object passed later has no effect.
   */
  deps?: Partial<HomeSessionDeps>;
}) {
  const store = useAppStore();
  // Kept in state so that `deps` is the same object on each render. The effects below depend on
  // it, and a fresh object would stop and restart the background job on every draw. Entries in
  // `given` replace the defaults one by one.
  const [deps] = useState<HomeSessionDeps>(() => ({
    ...defaultDeps(store.dispatch as never),
    ...given,
  }));
  const openOrder = useAppSelector((state) => state.user.openOrder);

  const [viewDetails, setViewDetails] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const [chatModal, setChatModal] = useState(false);
  const [modalVisible, setModalVisible] = useState<CancelNotice>(INITIAL_CANCEL_NOTICE);
  const [endOrderOpen, setEndOrderOpen] = useState(false);
  const [airportIndex, setAirportIndex] = useState(100);
  const [currentLocation, setCurrentLocation] = useState<LatLng>(CITY_CENTRE);

  // The socket's handlers run outside drawing: they read these at the moment a message lands.
  const latest = useRef({ isFocused, chatModal, currentLocation });
  // Refreshed on each render. The contexts below are made once, so a plain variable captured there
  // would keep its first value: `isFocused` would stay true after the driver had left the screen.
  latest.current = { isFocused, chatModal, currentLocation };

  // Can be built once because its members do not go stale: `getState` reads the store when called,
  // and React keeps the same state setters for the life of the component.
  const [stepContext] = useState<HomeStepContext>(() => ({
    getState: store.getState,
    dispatch: store.dispatch,
    api: deps.api,
    closePanel: () => setPanelOpen(false),
    setAirportIndex,
  }));

  // What a received frame may touch. Its entries either look up current values when called or pass
  // work to the shared steps, so a frame that clears the order takes the same path as the handler
  // returned to the screen.
  const [receiveContext] = useState<ReceiveContext>(() => ({
    getState: store.getState,
    dispatch: store.dispatch,
    playSound: deps.playSound,
    setViewDetails,
    showCancelNotice: setModalVisible,
    isHomeShown: () => latest.current.isFocused,
    isChatOpen: () => latest.current.chatModal,
    setChatModal,
    setAirportIndex,
    handleClearActiveOrder: () => steps.handleClearActiveOrder(stepContext),
    handleCardPaymentAction: (text) => steps.handleCardPaymentAction(stepContext, text),
    handleUnsubscribeAirport: () => steps.handleUnsubscribeAirport(stepContext),
    navigate: deps.navigate,
    notify: deps.notify,
  }));

  // Start-up, in order: the channel and the background job ...
  useEffect(() => {
    // Neither call is awaited, so a slow channel or job does not hold back the socket. Only the
    // order in which they begin is fixed.
    void deps.createNotificationChannel();
    void deps.startBackgroundJob();
    return () => void deps.stopBackgroundJob();
  }, [deps]);

  // ... the socket ...
  const socket = useDispatchSocket(() => {
    // Host and token are read from the store when this function is called, not captured at render.
    const { auth } = store.getState();
    return {
      address: socketAddress(auth.dataConnector?.Host, auth.token),
      createSocket: deps.createSocket,
      // A getter, so the position is the one known when it is asked for: the city centre before
      // the first fix, the fix after it.
      getCurrentLocation: () => latest.current.currentLocation,
      onFrame: (data) => receiveFrame(data, receiveContext),
      checkSession: () =>
        void handleCheckSession({
          getState: store.getState,
          dispatch: store.dispatch,
          api: deps.api,
          navigate: deps.navigate,
        }),
    };
  });

  // ... position reports over it, then the checks.
  useEffect(() => {
    // With no socket at hand the optional call does nothing, and that position is lost rather than
    // queued.
    const report = (position: Position) =>
      socket.current?.sendLoggedMessage(carLocationMessage(position.coords));
    // Registered ahead of the requests below, so a position the hub passes on while they are
    // pending is not missed.
    deps.hub.onLocationUpdate(report);
    void handleCurrentPosition({
      getPosition: deps.getPosition,
      dispatch: store.dispatch,
      setCurrentLocation,
    });
    void steps.handleRestoreOrder(stepContext);
    void deps.checkRooted(store.dispatch);
    void deps.checkBatteryOpt();
    steps.handleCheckForAirportIndex(stepContext);
    // Needs the same `report` that was registered, which is why it is a constant inside the
    // effect.
    return () => deps.hub.offLocationUpdate(report);
  }, [deps, socket, stepContext, store]);

  // The panel follows `openOrder`, also for an order restored at start.
  useEffect(() => {
    // Runs only when `openOrder` changes. If `closePanel` shuts the panel while `openOrder` stays
    // true, the panel remains shut until the flag has gone false and true again.
    setPanelOpen(openOrder);
  }, [openOrder]);

  // Supplies the store, so a caller names only the offer to remove and, if it has one, the
  // filtered list.
  const clearReadyToTake = (removal: { id: string; filteredArr?: OrderOffer[] | null }) =>
    clearOffers(removal, store);

  return {
    viewDetails,
    setViewDetails,
    panelOpen,
    chatModal,
    setChatModal,
    modalVisible,
    setModalVisible,
    // Keeps the text and lowers only the flag, working from the newest notice and not the one this
    // render saw.
    handleCloseCancelNotice: () => setModalVisible((notice) => ({ ...notice, status: false })),
    endOrderOpen,
    // A toggle: the same handler opens and closes the end-order window, so calling it twice
    // changes nothing.
    handleEndOrderModal: () => setEndOrderOpen((open) => !open),
    airportIndex,
    setAirportIndex,
    currentLocation,
    // Copies just the two coordinates, so further fields of the object passed in do not end up in
    // state.
    handleChangeCurrentLocation: ({ latitude, longitude }: LatLng) =>
      setCurrentLocation({ latitude, longitude }),
    clearReadyToTake,
    // Closes the details as well, so they are not left open on an offer that has gone from the
    // queue.
    handleDeleteOrder: (id: string) => {
      setViewDetails(false);
      removeOffer(id, store);
    },
    handleClearActiveOrder: () => steps.handleClearActiveOrder(stepContext),
    handleCloseOrder: () => steps.handleCloseOrder(stepContext),
    handleRevokeOrder: () => steps.handleRevokeOrder(stepContext),
  };
}

/**
 * Derived from the returned object, so a handler added or renamed there changes this type with it.
 */
export type HomeSession = ReturnType<typeof useHomeSession>;
