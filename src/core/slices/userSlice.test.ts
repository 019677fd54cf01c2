import type { OrderOffer } from '@/core/types';

import type { UserState } from './userSlice';
import { initialUserState, userActions, userSlice } from './userSlice';

/**
 * Without a second argument the actions start from the initial state; given an earlier result,
 * they continue from it.
 */
const run = (
  actions: Parameters<typeof userSlice.reducer>[1][],
  state: UserState = initialUserState,
) => actions.reduce(userSlice.reducer, state);

/**
 * The id stands both on the offer and in its payload, so the two agree as identifiers of one
 * order.
 */
const offer = (id: string): OrderOffer => ({
  id,
  order: { Topic: 'orderrequest', Payload: { OrderIdentifier: id } },
  expirationTime: 15,
  expTimeStamp: 1_700_000_000_000,
});

describe('user slice', () => {
  // Columns: title, accepted, busy before, busy after. The flag starts at the opposite of the
  // expected value, so a reducer that left it alone would fail.
  it.each([
    ['true marks the driver busy', true, false, true],
    ['false frees a driver who set busy by hand', false, true, false],
  ])('setOrderAccepted %s', (_title, accepted, busyBefore, busyAfter) => {
    const state = run([
      userActions.setIsDriverBusy(busyBefore),
      userActions.setOrderAccepted(accepted),
    ]);
    expect(state.orderAccepted).toBe(accepted);
    expect(state.isDriverBusy).toBe(busyAfter);
  });

  it('setOrdersReadyToTake changes the offers only when a filtered list is given', () => {
    const withOffers = run([userActions.setOrders([offer('a'), offer('b')])]);
    const onlyReady = run(
      [userActions.setOrdersReadyToTake({ arr: [{ OrderIdentifier: 'a' }], filteredArr: null })],
      withOffers,
    );
    expect(onlyReady.ordersReadyToTake).toEqual([{ OrderIdentifier: 'a' }]);
    expect(onlyReady.orders.map((o) => o.id)).toEqual(['a', 'b']);

    // An empty `arr` still replaces the notices, and a list that is not null replaces the offers.
    const both = run(
      [userActions.setOrdersReadyToTake({ arr: [], filteredArr: [offer('b')] })],
      onlyReady,
    );
    expect(both.ordersReadyToTake).toEqual([]);
    expect(both.orders.map((o) => o.id)).toEqual(['b']);
  });

  it.each([['setClearActiveOrder' as const], ['setSentEtaSlice' as const]])(
    '%s merges the named fields and leaves every other field as it was',
    (name) => {
      // These values differ from the initial ones, so a reducer that reset the fields it was not
      // given would be caught.
      const before = run([
        userActions.setOrders([offer('x')]),
        userActions.setCarArrived(true),
        userActions.setOpenOrder(true),
        userActions.setWaitingTime('2026-12-23T10:07:30+02:00'),
      ]);
      const after = run([userActions[name]({ openOrder: false, waitingTime: null })], before);
      expect(after.openOrder).toBe(false);
      expect(after.waitingTime).toBeNull();
      // With the two named fields put back, the whole state must equal the earlier one, which
      // covers the fields not listed here.
      expect({ ...after, openOrder: true, waitingTime: before.waitingTime }).toEqual(before);
    },
  );

  it('another driver selected starts with no ratings cards; the same driver keeps his', () => {
    const ion = { DriverIdentifier: 11, DriverName: 'Ion Pop' };
    const ratings: UserState['historyRatings'] = { Ratings: [{ Rating: 5 }] };
    const withCards = run([
      userActions.setSelectedDriver(ion),
      userActions.setHistoryRatings(ratings),
    ]);
    expect(run([userActions.setSelectedDriver({ ...ion })], withCards).historyRatings).toBe(
      ratings,
    );
    const other = run([userActions.setSelectedDriver({ DriverIdentifier: 12 })], withCards);
    expect(other.historyRatings).toEqual({});
  });

  it('setMapType changes only the map type of the map settings', () => {
    const state = run([userActions.setMapType({ mapType: 'dark' })]);
    expect(state.mapSettings).toEqual({ ...initialUserState.mapSettings, mapType: 'dark' });
  });
});
