/*
 * Renders `useHomeSession` over a real store with fakes for the outside world, then drives it
 * through the fake socket, the location hub and the `isFocused` prop. `start` hands back the
 * hook's view together with a log of the calls made to the fakes, and the tests check that log,
 * the messages sent, the store and the values the hook returns. Each test first awaits an empty
 * `act`, so that the start-up promises which can settle have done so before a frame or a position
 * is sent.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { FakeSocket } from '@/dispatch/__fixtures__/FakeSocket';
import type { TestStore } from '@/dispatch/__fixtures__/session';
import { fakeApi, frame, makeStore, offerOf, ok, payload } from '@/dispatch/__fixtures__/session';
import { LocationHub } from '@/dispatch/location/LocationService';
import type { Position } from '@/platform/location/types';

import type { HomeSessionDeps } from './useHomeSession';
import { useHomeSession } from './useHomeSession';

// Jest lifts these mocks above the imports, so the platform modules are replaced before the hook's
// own imports load them. Bare stubs are enough because `start` passes in its own device functions.
jest.mock('@/platform/backgroundRunner', () => ({ backgroundRunner: {} }));
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('@/platform/sound', () => ({ sound: {} }));
jest.mock('@/platform/notifications', () => ({ notifications: {} }));
jest.mock('@/platform/integrity', () => ({ isRooted: jest.fn() }));
jest.mock('@/platform/battery', () => ({ battery: {} }));

const fix = (latitude: number, longitude: number): Position => ({
  coords: { latitude, longitude },
  timestamp: 0,
});

/**
 * `overrides` is spread last and wins over the fakes here. A replaced fake also loses its entry in
 * `calls`, unless the override writes one.
 */
function start(store: TestStore, overrides: Partial<HomeSessionDeps> = {}) {
  const calls: string[] = [];
  // Taken out of the overrides so that the returned `hub` is the one the hook listens to.
  const hub = overrides.hub ?? new LocationHub();
  // Makes an async fake that logs its name when called, so `calls` shows the order in which steps
  // began, not the order in which they finished. The comma in `<T,>` keeps the type parameter from
  // being read as a JSX tag.
  const note =
    <T,>(name: string, value?: T) =>
    async () => {
      calls.push(name);
      return value as T;
    };
  const deps: Partial<HomeSessionDeps> = {
    createSocket: (address) => {
      calls.push('socket');
      return new FakeSocket(address);
    },
    api: fakeApi({
      restoreOrder: jest.fn(async () => {
        calls.push('restore');
        return ok({ StatusCode: 1 });
      }),
    }),
    hub,
    getPosition: jest.fn(async () => {
      calls.push('position');
      return fix(44.5, 26.2);
    }),
    startBackgroundJob: jest.fn(note('job start')),
    stopBackgroundJob: jest.fn(note('job stop')),
    createNotificationChannel: jest.fn(note('channel')),
    checkRooted: jest.fn(note('rooted')),
    checkBatteryOpt: jest.fn(note('battery')),
    playSound: jest.fn(),
    notify: jest.fn(),
    navigate: jest.fn(),
    ...overrides,
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // `isFocused` is a prop of the rendered hook, so `rerender` can play the driver leaving for
  // another drawer screen and coming back.
  const view = renderHook(
    ({ isFocused }: { isFocused: boolean }) => useHomeSession({ isFocused, deps }),
    {
      wrapper,
      initialProps: { isFocused: true },
    },
  );
  return { ...view, calls, hub, deps };
}

const sentTopics = (socket: FakeSocket) => socket.sent.map((text) => JSON.parse(text));

// The sockets made are recorded on the class, so without a reset the count and `latest()` would
// carry over from the test before.
beforeEach(() => FakeSocket.reset());

describe('home session', () => {
  it('starts everything once, in order, and ends it with the screen', async () => {
    const store = makeStore();
    const hub = new LocationHub();
    const on = jest.spyOn(hub, 'onLocationUpdate');
    const off = jest.spyOn(hub, 'offLocationUpdate');
    const { calls, unmount, deps } = start(store, { hub });
    // Lets the effects' resolved promises run inside `act`, so their state updates are applied
    // before the checks.
    await act(async () => undefined);
    // The full list, in order: a step that ran twice or moved ahead of another would fail here.
    expect(calls).toEqual([
      'channel',
      'job start',
      'socket',
      'position',
      'restore',
      'rooted',
      'battery',
    ]);
    expect(FakeSocket.latest().address).toBe('ws://127.0.0.1:6601/connect/tok-123');

    unmount();
    expect(deps.stopBackgroundJob).toHaveBeenCalled();
    expect(FakeSocket.latest().closed).toBe(true);
    // The hub must be given the very function that was registered; an equal-looking new one would
    // leave the first listening.
    expect(off).toHaveBeenCalledWith(on.mock.calls[0][0]);
    // Still one socket after the unmount, so closing it with the screen does not lead to a
    // reconnect.
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('reports the first fix on open and every background position while open', async () => {
    const store = makeStore();
    const { hub } = start(store);
    await act(async () => undefined);
    const socket = FakeSocket.latest();
    // A position that arrives before the socket is open is neither sent nor kept: (1, 2) is absent
    // from the messages checked below.
    hub.setLocation(fix(1, 2));
    expect(socket.sent).toEqual([]);

    act(() => socket.open());
    act(() => hub.setLocation(fix(44.6, 26.3)));
    // The first message is sent on opening and carries the fix from `getPosition`; the second is
    // the hub's position, passed on as it came.
    expect(sentTopics(socket).map((m) => m.Payload.CarCoords)).toEqual([
      { GpsLat: 44.5, GpsLong: 26.2 },
      { GpsLat: 44.6, GpsLong: 26.3 },
    ]);
    expect(sentTopics(socket).every((m) => m.Payload.IsBusy === false)).toBe(true);
  });

  it('opens on the city centre until the first fix', async () => {
    const store = makeStore();
    // A promise that never settles holds the session in the state before its first fix.
    start(store, { getPosition: () => new Promise(() => undefined) });
    await act(async () => undefined);
    act(() => FakeSocket.latest().open());
    expect(sentTopics(FakeSocket.latest())[0].Payload.CarCoords).toEqual({
      GpsLat: 44.4307526,
      GpsLong: 26.102362,
    });
  });

  it('drops order requests while another drawer screen is shown', async () => {
    const store = makeStore();
    const { rerender } = start(store);
    await act(async () => undefined);
    const socket = FakeSocket.latest();
    act(() => socket.open());
    rerender({ isFocused: false });
    act(() => socket.receive(frame('orderrequest', payload('away'))));
    rerender({ isFocused: true });
    act(() => socket.receive(frame('orderrequest', payload('back'))));
    // The offer sent while the screen was away is dropped for good, not held until the driver
    // returns.
    expect(store.getState().user.orders.map((o) => o.id)).toEqual(['back']);
  });

  it('opens the panel for an order restored at start, and closes it when the server has none', async () => {
    const offer = offerOf('o1');
    const store = makeStore({
      user: {
        openOrder: true,
        orderAccepted: true,
        orderId: { id: 'o1', eta: [], fullOrder: offer },
      },
    });
    // Holds the resolver of the pending restore request, so the test can look at the panel before
    // the server has answered.
    let answer: (code: number) => void = () => undefined;
    const restoreOrder = jest.fn(
      () =>
        new Promise<ReturnType<typeof ok<{ StatusCode: number }>>>((resolve) => {
          answer = (code) => resolve(ok({ StatusCode: code }));
        }),
    );
    const { result } = start(store, { api: fakeApi({ restoreOrder }) });
    await act(async () => undefined);
    // Open on the stored `openOrder` alone, with the server's answer still outstanding.
    expect(result.current.panelOpen).toBe(true);
    // Status code 0 stands for no order on the server, which closes the panel and empties
    // `orderId`.
    await act(async () => answer(0));
    expect(result.current.panelOpen).toBe(false);
    expect(store.getState().user.orderId).toBeNull();
  });

  it('shows the cancellation notice of the customer and clears the order', async () => {
    const offer = offerOf('o1');
    const store = makeStore({
      user: {
        openOrder: true,
        orderAccepted: true,
        orderId: { id: 'o1', eta: [], fullOrder: offer },
      },
    });
    const { result, deps } = start(store);
    await act(async () => undefined);
    act(() => FakeSocket.latest().open());
    act(() => FakeSocket.latest().receive(frame('customercancelorder', { OrderIdentifier: 'o1' })));
    expect(result.current.modalVisible).toEqual({
      status: true,
      reason: 'client',
      message: 'Comanda a fost anulata de catre client!',
    });
    expect(result.current.panelOpen).toBe(false);
    expect(store.getState().user.openOrder).toBe(false);
    expect(deps.notify).toHaveBeenCalled();
    // Closing changes the status only; the reason and the message stay in the notice.
    act(() => result.current.handleCloseCancelNotice());
    expect(result.current.modalVisible.status).toBe(false);
  });
});
