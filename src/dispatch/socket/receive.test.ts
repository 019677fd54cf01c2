/*
 * Feeds raw text frames to `receiveFrame` and checks three things for each topic: the outcome it
 * returns, what the store holds afterwards, and which home-screen spies were called. `makeStore`
 * sets the starting state, and `receiveContext` ties that store to the spies, so a test can change
 * the store or a spy's answer between two frames. Log lines are collected anew for each test,
 * because some cases are judged by the exact line written. The last group calls
 * `handleCheckSession` directly with a fake API and its own `navigate`, since that check does not
 * start from a frame.
 */
import dayjs from 'dayjs';

import { authActions } from '@/core/slices/authSlice';
import { userActions } from '@/core/slices/userSlice';
import { setupI18n } from '@/i18n';
import { journal, masked } from '@/logger';

import {
  collectLogs,
  down,
  fakeApi,
  frame,
  makeStore,
  offerOf,
  ok,
  payload,
  receiveContext,
} from '../__fixtures__/session';
import type { SessionState } from '../types';
import { CLIENT_CANCELLED, receiveFrame } from './receive';
import { handleCheckSession } from './sessionCheck';

// Titles such as 'Mesaj client' and the invalid-session text come from `t()`, so the Romanian
// table has to be active before the first frame is handled.
beforeAll(() => setupI18n('ro_RO'));

let logs: ReturnType<typeof collectLogs>;
// A fresh collection per test keeps an earlier test's RECV line from satisfying a later log check.
beforeEach(() => {
  logs = collectLogs();
});
afterEach(() => logs.restore());

describe('order requests', () => {
  type Case = [string, Parameters<typeof makeStore>[0], boolean];
  // Each row leaves a single reason for the drop: the first two keep the home screen shown, and
  // the third sets no user flag, so only the screen check can stop it.
  it.each<Case>([
    ['while the driver is busy', { user: { isDriverBusy: true } }, true],
    ['while an order is accepted', { user: { orderAccepted: true } }, true],
    ['while another drawer screen is shown', {}, false],
  ])('are dropped %s and never shown later', (_title, setup, shown) => {
    const store = makeStore(setup);
    const { ctx, home } = receiveContext(store, shown);
    expect(receiveFrame(frame('orderrequest', payload('o1')), ctx)).toBe('dropped');
    // Once the driver is free again, the dropped request does not come back.
    store.dispatch(userActions.setOrderAccepted(false));
    // Matters for the third row, where the screen was the reason. Showing the home screen
    // afterwards replays nothing, because the dropped frame was not stored.
    home.isHomeShown.mockReturnValue(true);
    expect(store.getState().user.orders).toEqual([]);
    expect(home.playSound).not.toHaveBeenCalled();
  });

  it('reach the queue when the driver is free and the home screen is shown', () => {
    const store = makeStore();
    const { ctx, home } = receiveContext(store);
    expect(receiveFrame(frame('orderrequest', payload('o1')), ctx)).toBe('handled');
    expect(store.getState().user.orders.map((o) => o.id)).toEqual(['o1']);
    expect(home.playSound).toHaveBeenCalledWith(0.5, 'notification.wav');
  });
});

describe('chat lines', () => {
  it('are dropped while no order is accepted', () => {
    const store = makeStore();
    const { ctx, home } = receiveContext(store);
    // The payload is well formed, so 'dropped' can only come from the missing accepted order. The
    // handler tests that before it reads the payload.
    expect(receiveFrame(frame('messagetocar', { Message: 'Vin imediat' }), ctx)).toBe('dropped');
    expect(store.getState().user.messages).toEqual([]);
    expect(home.notify).not.toHaveBeenCalled();
    expect(home.setChatModal).not.toHaveBeenCalled();
  });

  it('are kept in order while accepted, open the chat and raise a notice', () => {
    const store = makeStore({
      user: { orderAccepted: true, messages: [{ sender: 'driver', message: 'Am ajuns' }] },
    });
    const { ctx, home } = receiveContext(store);
    receiveFrame(frame('messagetocar', { Message: 'Cobor' }), ctx);
    // `setChatModal` is a spy and opens nothing, so the open state is set by hand. The second line
    // then finds the chat open, which is why the modal is opened once for two lines.
    home.isChatOpen.mockReturnValue(true);
    receiveFrame(frame('messagetocar', { Message: 'Acum' }), ctx);
    expect(store.getState().user.messages).toEqual([
      { sender: 'driver', message: 'Am ajuns' },
      { sender: 'clinet', message: 'Cobor' },
      { sender: 'clinet', message: 'Acum' },
    ]);
    expect(home.setChatModal).toHaveBeenCalledTimes(1);
    expect(home.notify).toHaveBeenLastCalledWith('Mesaj client', 'Acum');
  });
});

describe('customer cancellation', () => {
  // Both rows take the same exit: no acceptance of 'o1' is in flight and the selected order is not
  // 'o1', so the handler returns before it logs, notifies or clears.
  it.each([
    ['another order than the selected one', offerOf('o2')],
    ['no selected order', null],
  ])('changes nothing for %s', (_title, selected) => {
    const store = makeStore({
      user: {
        orderAccepted: true,
        orderId: selected && { id: selected.id, eta: [], fullOrder: selected },
      },
    });
    const before = store.getState();
    const { ctx, home } = receiveContext(store);
    expect(receiveFrame(frame('customercancelorder', { OrderIdentifier: 'o1' }), ctx)).toBe(
      'ignored',
    );
    // Compared by reference: Redux keeps the same state object when nothing changes, so even a
    // write of equal values into a new object would fail here.
    expect(store.getState()).toBe(before);
    expect(home.showCancelNotice).not.toHaveBeenCalled();
  });

  it('clears the selected order and tells the driver', () => {
    const offer = offerOf('o1');
    const store = makeStore({
      user: { orderAccepted: true, orderId: { id: 'o1', eta: [], fullOrder: offer } },
    });
    const { ctx, home } = receiveContext(store);
    receiveFrame(frame('customercancelorder', { OrderIdentifier: 'o1' }), ctx);
    // Clearing is left to the home screen, a spy here, so the test checks that it was asked and
    // not that the store's order is gone.
    expect(home.handleClearActiveOrder).toHaveBeenCalled();
    expect(home.showCancelNotice).toHaveBeenCalledWith({
      status: true,
      reason: 'client',
      message: CLIENT_CANCELLED,
    });
    expect(home.notify).toHaveBeenCalledWith('Vornix', CLIENT_CANCELLED);
  });
});

describe('suspension', () => {
  // Without this the clock would stay frozen for the tests that follow, including the asynchronous
  // session checks.
  afterEach(() => jest.useRealTimers());

  // The sign of the minutes is ignored for the end time: -5 gives 300 s, the same as 5 would. Zero
  // ends the suspension in the second it arrived.
  it.each([
    [-5, 5 * 60],
    [0, 0],
    [30, 30 * 60],
  ])('with RemainingMinutes %d ends %d s after the whole second of arrival', (minutes, seconds) => {
    // The 600 ms show that the fraction is cut and not rounded up: 30 minutes must end at
    // 10:30:30, not at 10:30:31 or 10:30:30.600.
    jest.useFakeTimers({ now: new Date('2026-12-23T10:00:30.600+02:00') });
    const store = makeStore();
    const { ctx } = receiveContext(store);
    receiveFrame(
      frame('suspension', { IsSuspended: true, Reason: 'Refuz', RemainingMinutes: minutes }),
      ctx,
    );
    const stored = store.getState().user.suspension;
    // The stored minutes keep their sign, so -5 stays -5 although the end time is five minutes
    // ahead.
    expect(stored).toMatchObject({ IsSuspended: true, Reason: 'Refuz', RemainingMinutes: minutes });
    const end = dayjs(stored?.SuspensionUntilDate_iso as string);
    // Both sides are compared as epoch milliseconds, so the result does not depend on the time
    // zone of the machine running the test.
    expect(end.valueOf() - dayjs('2026-12-23T10:00:30+02:00').valueOf()).toBe(seconds * 1000);
    // The text must carry whole seconds and a numeric offset; a trailing 'Z' or a fraction of a
    // second would not match.
    expect(stored?.SuspensionUntilDate_iso).toMatch(/T\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  });
});

describe('notices', () => {
  it('route a payment phrase anywhere in the first message to the payment screen', () => {
    const store = makeStore();
    const { ctx, home } = receiveContext(store);
    // The greeting before the phrase makes the test fail if the handler only looked at the start
    // of the text.
    const text = 'Buna ziua. A fost incasata o plata cu cardul de 25 lei';
    receiveFrame(
      frame('newnotifications', { Notifications: [{ Title: 'Plata', Message: text }] }),
      ctx,
    );
    expect(home.handleCardPaymentAction).toHaveBeenCalledWith(text);
    expect(store.getState().user.paymentMessage).toBe(text);
    expect(home.navigate).toHaveBeenCalledWith('Payment');
  });

  it('never look at the second entry', () => {
    const store = makeStore();
    const { ctx, home } = receiveContext(store);
    const first = { Title: 'Info', Message: 'Program nou', BannerPicture: 'b.png' };
    receiveFrame(
      frame('newnotifications', {
        Notifications: [first, { Message: 'A fost incasata o plata de 10' }],
      }),
      ctx,
    );
    expect(home.handleCardPaymentAction).not.toHaveBeenCalled();
    // The whole first entry is stored, picture included, not just its title and text.
    expect(store.getState().user.notificationMessage).toEqual(first);
    expect(home.navigate).toHaveBeenCalledWith('NotificationMessage');
  });

  it('ignore an empty list', () => {
    const store = makeStore();
    const before = store.getState();
    const { ctx, home } = receiveContext(store);
    // An empty list is 'ignored', while a payload with no Notifications list at all would be
    // 'rejected' and logged as a warning.
    expect(receiveFrame(frame('newnotifications', { Notifications: [] }), ctx)).toBe('ignored');
    expect(store.getState()).toBe(before);
    expect(home.navigate).not.toHaveBeenCalled();
  });
});

describe('airport queue', () => {
  // The server's list decides: a car it lists counts as queued, even when the app's flag said not
  // (a join whose answer was lost).
  it.each([false, true])(
    'sets the place of a car listed third to 3, subscribed before: %s',
    (before) => {
      const store = makeStore({ user: { isSubscribedToAirport: before } });
      const { ctx, home } = receiveContext(store);
      receiveFrame(frame('airportqueue', { CarList: ['car-1', 'car-2', 'car-7', 'car-9'] }), ctx);
      // Places count from one: 'car-7' is at index 2 of the list, so its place is 3.
      expect(home.setAirportIndex).toHaveBeenCalledWith(3);
      expect(store.getState().user.isSubscribedToAirport).toBe(true);
      expect(home.handleUnsubscribeAirport).not.toHaveBeenCalled();
    },
  );

  it('leaves the queue when the car is not listed, even when not subscribed', () => {
    const store = makeStore({ user: { isSubscribedToAirport: false } });
    const { ctx, home } = receiveContext(store);
    receiveFrame(frame('airportqueue', { CarList: ['car-1'] }), ctx);
    // The leave call does not depend on the subscription flag. The flag is false here, and the
    // call is still made once.
    expect(home.handleUnsubscribeAirport).toHaveBeenCalledTimes(1);
    expect(home.setAirportIndex).not.toHaveBeenCalled();
  });

  it('does nothing without a list', () => {
    const store = makeStore();
    const { ctx, home } = receiveContext(store);
    // A missing list says nothing about the car, so it must not be taken for a list that leaves
    // the car out, which would make it leave the queue.
    expect(receiveFrame(frame('airportqueue', {}), ctx)).toBe('ignored');
    expect(home.handleUnsubscribeAirport).not.toHaveBeenCalled();
  });
});

it('logs a message of an unknown topic and does nothing else', () => {
  const store = makeStore();
  const before = store.getState();
  const { ctx, home } = receiveContext(store);
  expect(receiveFrame(frame('weather', { Sky: 'clear' }), ctx)).toBe('ignored');
  // The frame is logged before its topic is looked up, so a topic without a handler still leaves a
  // trace.
  expect(logs.lines).toContain(
    '[WebSocketService] RECV: {"Topic":"weather","Payload":{"Sky":"clear"}}',
  );
  expect(store.getState()).toBe(before);
  Object.values(home).forEach((spy) => expect(spy).not.toHaveBeenCalled());
});

describe('the log line of a frame the socket journaled first', () => {
  const notice = frame('newnotifications', {
    Notifications: [{ Message: 'A fost incasata o plata prin card de 83.47 RON pentru comanda 7' }],
  });
  // Takes the last RECV line, or an empty text when there is none, so a missing line shows up as a
  // plain mismatch.
  const recvLine = () => logs.lines.filter((line) => line.includes('RECV:')).at(-1) ?? '';
  // The expected line is built from the frame alone, the way `receiveFrame` does it when the
  // journal has no masked copy to offer.
  const ownLine = (data: string) =>
    `[WebSocketService] RECV: ${JSON.stringify(masked(JSON.parse(data)))}`;

  // The rows vary the shape of the frame: an extra top-level field, an 80-character topic, eight
  // objects nested below the payload, no payload. The journal's copy must not be shortened or
  // reordered in any of them.
  it.each([
    ['a payment notice', notice],
    ['an order request', frame('orderrequest', payload('o1'))],
    [
      'a frame with a field beside Topic and Payload',
      JSON.stringify({ Topic: 'weather', Id: 7, Payload: {} }),
    ],
    ['a frame with a long topic', frame('t'.repeat(80), { Sky: 'clear' })],
    [
      'a frame of a deep payload',
      frame('weather', { a: { b: { c: { d: { e: { f: { g: { h: { i: 1 } } } } } } } } }),
    ],
    ['a frame without a payload', JSON.stringify({ Topic: 'weather' })],
  ])('is the one the frame alone gives: %s', (_title, data) => {
    const { ctx } = receiveContext(makeStore());
    // The journal has to take the frame in first, as the socket does; otherwise `maskedIn` would
    // have no copy of it and only the fallback would be tested.
    journal.frame('in', data);
    receiveFrame(data, ctx);
    expect(recvLine()).toBe(ownLine(data));
    // Only the payment notice contains this amount. It guards against both sides of the comparison
    // above being equally unmasked.
    expect(recvLine()).not.toContain('83.47');
  });

  it('is of the frame received, when the journal took in another one last', () => {
    const { ctx } = receiveContext(makeStore());
    journal.frame('in', notice);
    const other = frame('weather', { Sky: 'clear' });
    // The journal's latest frame is the notice, so a lookup that ignored the text passed to it
    // would log the wrong message.
    receiveFrame(other, ctx);
    expect(recvLine()).toBe(
      '[WebSocketService] RECV: {"Topic":"weather","Payload":{"Sky":"clear"}}',
    );
  });
});

describe('session check', () => {
  type Case = [string, Awaited<ReturnType<ReturnType<typeof fakeApi>['validateToken']>>, boolean];
  // Only code 1 ends the session. An unknown code or a failed request proves nothing about the
  // token, so the driver stays signed in.
  it.each<Case>([
    ['a valid token changes nothing', ok({ StatusCode: 0 }), false],
    ['an invalid token ends the session', ok({ StatusCode: 1 }), true],
    ['another code changes nothing', ok({ StatusCode: 2 }), false],
    ['a failed check changes nothing', down, false],
  ])('%s', async (_title, answer, ends) => {
    const store = makeStore();
    const api = fakeApi({ validateToken: jest.fn(async () => answer) });
    const navigate = jest.fn();
    await handleCheckSession({
      getState: () => store.getState() as SessionState,
      dispatch: store.dispatch,
      api,
      navigate,
    });
    expect(api.validateToken).toHaveBeenCalledWith({ Token: 'tok-123' });
    expect(store.getState().user.error).toEqual(
      ends
        ? { type: 'ivalidSession', message: 'Sesiune invalida. Va rugam sa va reconectati !' }
        : null,
    );
    expect(navigate).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  it('an invalid answer about a token replaced meanwhile changes nothing', async () => {
    const store = makeStore();
    // Will hold the promise's `resolve`, so the test decides when the server answers. The empty
    // function is only a starting value.
    let answer: (value: Awaited<ReturnType<typeof api.validateToken>>) => void = () => undefined;
    const api = fakeApi({
      validateToken: jest.fn(() => new Promise((resolve) => (answer = resolve))),
    });
    const navigate = jest.fn();
    // Started but not awaited, so the request goes out with the old token. `answer` must be set by
    // the time it is called below, or `check` would never settle.
    const check = handleCheckSession({
      getState: () => store.getState() as SessionState,
      dispatch: store.dispatch,
      api,
      navigate,
    });
    // The token changes while the request is open. The late code 1 concerns the old token, so
    // `ask` must not report it as 'done', and the handler returns before reading the code.
    store.dispatch(authActions.setToken('tok-new'));
    answer(ok({ StatusCode: 1 }));
    await check;
    expect(store.getState().user.error).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });
});
