/*
 * Drives the shift screen with one worked shift whose figures can be checked by hand, then tests
 * the two text helpers by table. The clock is frozen at T0, and shiftOf feeds the shift and offer
 * log slices inside one act, so the screen is read once all of it has settled. Row values and
 * notes are found by the test ids built from the row keys.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithStore } from '@/components/__fixtures__/withStore';
import { offerLogActions } from '@/core/slices/offerLogSlice';
import { shiftActions } from '@/core/slices/shiftSlice';
import { i18n, setupI18n, t } from '@/i18n';

import { durationText, ridesText } from './shiftFormat';
import { ShiftScreen } from './ShiftScreen';

jest.mock('@/core/navigators', () => ({ openRoute: jest.fn() }));

// 08:00 UTC is 10:00 in Bucharest, where the tests' phone stands.
const T0 = Date.parse('2026-12-24T08:00:00Z');
/**
 * Two hours and a quarter before T0, which is 07:45 local time.
 */
const START = T0 - (2 * 60 + 15) * 60_000;

beforeEach(() => {
  setupI18n('ro_RO');
  jest.useFakeTimers({ now: T0 });
});
// Gives the real clock back, so the fake one does not outlast a test.
afterEach(() => jest.useRealTimers());

const value = (key: string) => screen.getByTestId(`shift-${key}-value`).props.children as string;
/**
 * Gives null when the row has no note element, where getByTestId would throw.
 */
const note = (key: string) =>
  (screen.queryByTestId(`shift-${key}-note`)?.props.children as string | undefined) ?? null;

/**
 * Plays the sample shift into the store. With amounts false the same rides are done, but no price
 * or card payment is given.
 */
function shiftOf(store: ReturnType<typeof renderWithStore>['store'], amounts: boolean) {
  act(() => {
    store.dispatch(shiftActions.shiftStarted({ now: START }));
    // Connected from 07:46 to 09:00, which is 1 h 14 min. Offline is the first minute plus the
    // hour since 09:00: 1 h 1 min.
    store.dispatch(shiftActions.connectionNoted({ connected: true, now: START + 60_000 }));
    store.dispatch(shiftActions.connectionNoted({ connected: false, now: T0 - 60 * 60_000 }));
    store.dispatch(shiftActions.rideDone({ id: 'a', at: T0 - 100_000, price: null }));
    store.dispatch(
      shiftActions.rideDone({ id: 'b', at: T0 - 50_000, price: amounts ? 3500 : null }),
    );
    // Same order as the ride priced 3500. The total expected below is 42,50, so the card amount
    // replaces the price and is not added to it.
    if (amounts) store.dispatch(shiftActions.cardPaid({ order: 'b', amount: 4250 }));
    // Three positions 10 seconds apart, each 0.001 degrees further north, about 111 m. Together
    // they make some 222 m, shown as 0,2 km.
    for (const [north, at] of [
      [0, -30],
      [0.001, -20],
      [0.002, -10],
    ]) {
      store.dispatch(
        shiftActions.positionNoted({
          latitude: 44.43 + north,
          longitude: 26.1,
          time: T0 + at * 1000,
        }),
      );
    }
    // Four offers: o1 and o2 are settled below, while o3 and o4 arrive with their final fate. The
    // dropped one counts among the offers but in none of the fates listed.
    const offer = (id: string, fate: 'shown' | 'declined' | 'taken' | 'dropped') =>
      store.dispatch(
        offerLogActions.offerArrived({ time: T0 - 9000, id, street: '', distance: null, fate }),
      );
    offer('o1', 'shown');
    offer('o2', 'shown');
    offer('o3', 'declined');
    offer('o4', 'dropped');
    store.dispatch(offerLogActions.offerSettled({ id: 'o1', fate: 'accepted', time: T0 }));
    store.dispatch(offerLogActions.offerSettled({ id: 'o2', fate: 'expired', time: T0 }));
  });
}

it('shows the shift since sign-in, with the amounts the server gave and how many rides they cover', async () => {
  const { store } = renderWithStore(<ShiftScreen />);
  expect(await screen.findByTestId('shiftNone')).toHaveTextContent('Nicio tură începută.');
  shiftOf(store, true);

  expect(screen.getByTestId('shiftSince')).toHaveTextContent('De la autentificarea din 07:45');
  expect(
    [
      'rides',
      'total',
      'offers',
      'accepted',
      'declined',
      'expired',
      'taken',
      'online',
      'offline',
      'distance',
    ].map(value),
  ).toEqual(['2', '42,50 RON', '4', '1', '1', '1', '0', '1 h 14 min', '1 h 1 min', '0,2 km']);
  // Ride a has no amount, so the total covers only b.
  expect(note('total')).toBe('pentru 1 din 2 curse');
  expect(screen.getByTestId('shift-total').props.accessibilityLabel).toBe(
    'Sume date de server, 42,50 RON, pentru 1 din 2 curse',
  );

  // The offline time goes on as the clock does.
  act(() => jest.advanceTimersByTime(15 * 60_000));
  // 61 minutes plus 15, with no action dispatched in between.
  expect(value('offline')).toBe('1 h 16 min');

  await act(() => i18n.changeLanguage('en'));
  expect(value('total')).toBe('42.50 RON');
  expect(value('distance')).toBe('0.2 km');
  expect(note('total')).toBe('for 1 of 2 rides');
});

it('says the server gave no amount rather than showing 0', async () => {
  const { store } = renderWithStore(<ShiftScreen />);
  await screen.findByTestId('shiftNone');
  shiftOf(store, false);
  expect(value('total')).toBe('—');
  expect(note('total')).toBe('nedate de server');
  act(() => store.dispatch(shiftActions.shiftEnded()));
  expect(screen.getByTestId('shiftNone')).toBeTruthy();
});

// Romanian puts "de" after the number when its last two digits are 00 or 20 to 99, hence 101
// without it and 200 with it.
it.each<[number, string]>([
  [0, '0 curse'],
  [1, '1 cursă'],
  [3, '3 curse'],
  [19, '19 curse'],
  [20, '20 de curse'],
  [101, '101 curse'],
  [200, '200 de curse'],
])('%i rides read "%s"', (count, text) => expect(ridesText(count, t)).toBe(text));

// Minutes are cut, not rounded, and a negative span reads as 0.
it.each<[number, string]>([
  [-5000, '0 min'],
  [59_999, '0 min'],
  [60 * 60_000, '1 h 0 min'],
  [(2 * 60 + 15) * 60_000 + 59_000, '2 h 15 min'],
])('%i ms read "%s"', (ms, text) => expect(durationText(ms)).toBe(text));
