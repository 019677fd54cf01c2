/*
 * Checks the offer log from the store to the text on the screen: offers arrive and are settled
 * through the slice's actions, then the rows are read for order, time, place, fate and colour. A
 * second, table-driven test calls offerLogLine directly with distances that must not be printed.
 */
import { StyleSheet } from 'react-native';

import { screen, within } from '@testing-library/react-native';

import { renderWithStore } from '@/components/__fixtures__/withStore';
import { offerLogActions } from '@/core/slices/offerLogSlice';
import { i18n, setupI18n } from '@/i18n';
import { COLORS } from '@/theme/colors';

import { offerLogLine } from './offerLogFormat';
import { OfferLogScreen } from './OfferLogScreen';

jest.mock('@/core/navigators', () => ({ openRoute: jest.fn() }));

// 19:02:05 UTC is 21:02:05 in Bucharest, where the tests' phone stands.
const T0 = Date.parse('2026-12-24T19:02:05Z');

// Needed before each test, as the first one ends with the language set to English.
beforeEach(() => setupI18n('ro_RO'));

it('lists the shift newest first, at local times, each fate in its colour with its cause', async () => {
  const { store } = renderWithStore(<OfferLogScreen />);
  expect(await screen.findByTestId('offerLogEmpty')).toHaveTextContent(
    'Nicio ofertă în această tură.',
  );
  const arrive = (id: string, at: number, distance: number | null, street = 'Calea Victoriei 12') =>
    store.dispatch(offerLogActions.offerArrived({ time: at, id, street, distance, fate: 'shown' }));
  arrive('a1', T0, 1250);
  // Neither street nor distance: the row must fall back to the unknown-address text.
  arrive('a2', T0 + 20_000, null, '');
  store.dispatch(offerLogActions.offerSettled({ id: 'a1', fate: 'accepted', time: T0 + 9_000 }));
  store.dispatch(
    offerLogActions.offerArrived({
      time: T0 + 65_000,
      id: 'a3',
      street: 'Bd. Unirii 5',
      distance: 400,
      fate: 'dropped',
      reason: 'otherScreen',
    }),
  );
  // Settled after a3 arrived, yet a2 stays in the middle: rows are ordered by arrival.
  store.dispatch(
    offerLogActions.offerSettled({
      id: 'a2',
      fate: 'acceptFailed',
      reason: 'answer',
      detail: '500',
      time: T0 + 30_000,
    }),
  );

  const rows = await screen.findAllByTestId('offerLogRow');
  const text = (row: (typeof rows)[number], id: string) =>
    within(row).getByTestId(id).props.children as string;
  const colour = (row: (typeof rows)[number]) =>
    StyleSheet.flatten(within(row).getByTestId('offerLogFate').props.style).color;
  // Arrival times, not settling times: T0 plus 65, 20 and 0 seconds.
  expect(rows.map((row) => text(row, 'offerLogTime'))).toEqual([
    '21:03:10',
    '21:02:25',
    '21:02:05',
  ]);
  // Metres become kilometres with one decimal: 1250 reads 1.3 and 400 reads 0.4.
  expect(rows.map((row) => text(row, 'offerLogPlace'))).toEqual([
    'Bd. Unirii 5 · 0.4 Km',
    'Adresă necunoscută',
    'Calea Victoriei 12 · 1.3 Km',
  ]);
  expect(rows.map((row) => text(row, 'offerLogFate'))).toEqual([
    'Nepreluată · alt ecran deschis',
    'Acceptare eșuată · răspunsul serverului 500',
    'Acceptată',
  ]);
  // Colours follow the same order: dropped, failed, accepted.
  expect(rows.map(colour)).toEqual(['#FF6FB5', COLORS.RED, COLORS.LIME_GREEN]);
  // Each row reads as one sentence.
  expect(rows[2].props.accessibilityLabel).toBe('21:02:05, Calea Victoriei 12 · 1.3 Km, Acceptată');

  // Rows already drawn must change language too, without new actions.
  await i18n.changeLanguage('en');
  expect(await screen.findByText('Dropped · another screen open')).toBeTruthy();
  expect(screen.getByText('Offers this shift')).toBeTruthy();
});

// Both are finite numbers, so a check for NaN or Infinity alone would let them through.
it.each([
  ['a negative distance', -5],
  ['a distance beyond any city', 1e308],
])('a saved entry with %s shows no kilometres', (_title, distance) => {
  const line = offerLogLine(
    {
      time: T0,
      id: 'a1',
      street: 'Calea Victoriei 12',
      distance,
      fate: 'shown',
      reason: null,
      detail: null,
      settledAt: null,
      open: true,
    },
    (key) => key,
  );
  // The street stands alone, without the separator dot.
  expect(line.place).toBe('Calea Victoriei 12');
});
