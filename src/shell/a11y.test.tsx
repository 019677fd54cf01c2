/*
 * Renders each entry of a table of screens once in Romanian and once in English, and fails when a
 * control lacks a role or a label. The language is set before a block's first render, an entry
 * then draws itself with its own props and state, and two checks walk the resulting tree. An entry
 * returns nothing: the testing library's shared `screen` carries the tree from drawing to
 * checking. Navigation hooks, server calls and sound are replaced, so the screens stand alone.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { trigger } from '@/api';
import { controlCount, unnamedControls } from '@/components/__fixtures__/a11yWalk';
import { CustomDropDown } from '@/components/CustomDropDown';
import { DisclaimerModal } from '@/components/notices/DisclaimerModal';
import { MyAccountScreen } from '@/console/account/MyAccountScreen';
import { NotificationMessage } from '@/console/account/NotificationMessage';
import { OrderComponent } from '@/console/account/OrderComponent';
import { Payment } from '@/console/account/Payment';
import { RatingsScreen } from '@/console/account/RatingsScreen';
import { VoucherConfirmation } from '@/console/account/VoucherConfirmation';
import { VoucherScreen } from '@/console/account/VoucherScreen';
import { AirportScreen } from '@/console/AirportScreen';
import { CustomDrawer } from '@/console/CustomDrawer';
import { Header } from '@/console/Header';
import { JournalPanel } from '@/console/journal/JournalPanel';
import { CloseApp } from '@/console/menu/CloseApp';
import { OfferLogScreen } from '@/console/OfferLogScreen';
import { ShiftScreen } from '@/console/ShiftScreen';
import type { UserState } from '@/core/slices/userSlice';
import { makeStore, offerOf } from '@/dispatch/__fixtures__/session';
import { changeLanguage } from '@/i18n';
import { renderRide, rideStore } from '@/orders/__fixtures__/ride';
import { OrderNotificationComponent } from '@/orders/offers/OrderNotificationComponent';
import { ChatComponent } from '@/orders/ride/ChatComponent';
import { ClientConfirmation } from '@/orders/ride/ClientConfirmation';
import { CancelledOrder } from '@/orders/ride/notices/CancelledOrder';
import { EndOrderModal } from '@/orders/ride/notices/EndOrderModal';
import { ErrorScreen } from '@/signin/ErrorScreen';
import { ProfileCard } from '@/signin/ProfileCard';
import { ErrorDialog, UpdateDialog } from '@/signin/SignInDialogs';

// Each screen and dialog drawn with its fixtures, walked for controls a screen reader could not
// name (the browser test walks the same screens reached against the stand-in). A new screen is
// one entry of SCREENS: what it draws, and the presses that open the parts it hides at first.

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `drawn` wraps a screen in a store and no navigation container, and the real `useNavigation`
  // and `useRoute` throw outside one. The rest of the module stays real.
  useNavigation: () => ({ dispatch: jest.fn(), isFocused: () => true }),
  useRoute: () => ({ name: 'Screen', key: 'Screen' }),
  useIsFocused: () => true,
}));
// A bare `jest.fn()` returns undefined, not a promise; `beforeEach` gives it an answer before an
// entry is drawn.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), trigger: jest.fn() }));
jest.mock('@/platform/sound', () => ({
  sound: {
    setMixingPlayback: jest.fn(async () => undefined),
    load: jest.fn(async () => ({
      setVolume: () => undefined,
      play: () => Promise.resolve(),
      release: () => undefined,
    })),
  },
}));

const DRIVER = { DriverIdentifier: 'd1', DriverName: 'Andrei Popescu', DriverPicture: 'd1.png' };

/**
 * `user` carries the part of the state an entry depends on. The store is made at each call, not
 * once for the table.
 */
function drawn(ui: ReactElement, user: Partial<UserState> = {}) {
  render(<Provider store={makeStore({ user })}>{ui}</Provider>);
}

/**
 * `getByTestId` throws unless exactly one element matches, so a renamed id fails the test here
 * instead of leaving the hidden part out of the walk.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const nothing = () => undefined;

interface Entry {
  screen: string;
  /**
   * A function, because the table is built before the hooks run: drawing at that point would come
   * before the language and the server answers are set.
   */
  draw: () => void;
}

const SCREENS: Entry[] = [
  // Sign-in
  {
    screen: 'a drop-down and its open picker',
    draw: () => {
      drawn(
        <CustomDropDown
          testID="city"
          placeholder="City"
          list={[
            { Id: 1, Nume: 'Bucuresti' },
            { Id: 2, Nume: 'Cluj-Napoca' },
          ]}
        />,
      );
      // Focus, not a press, opens the picker; without it the two cities would not be walked.
      fireEvent(screen.getByTestId('city'), 'focus');
    },
  },
  {
    screen: 'an empty picker, with its close control',
    // With no `list` there are no rows to choose, which leaves the picker's close control to be
    // checked by itself.
    draw: () => {
      drawn(<CustomDropDown testID="city" placeholder="City" />);
      fireEvent(screen.getByTestId('city'), 'focus');
    },
  },
  {
    screen: 'profile card',
    draw: () => drawn(<ProfileCard driver={DRIVER} marked onPress={nothing} testID="card" />),
  },
  {
    screen: 'sign-in dialogs',
    draw: () =>
      drawn(
        <>
          <ErrorDialog visible message="Indicativ gresit" onClose={nothing} />
          <UpdateDialog
            visible
            version="1.0.80"
            onOk={nothing}
            onCancel={nothing}
            onClose={nothing}
          />
        </>,
      ),
  },
  {
    screen: 'error screen',
    draw: () => drawn(<ErrorScreen />, { error: { type: 'location', message: 'Locatie!' } }),
  },
  // Home
  {
    screen: 'header with an active order',
    draw: () =>
      drawn(<Header orders={[]} airportIndex={3} />, {
        waitingTime: '2026-12-23T10:05:00+02:00',
        isSubscribedToAirport: true,
      }),
  },
  {
    screen: 'offer cards',
    // Both times are taken at drawing. Taken while the table is built, they would run down during
    // earlier tests: after 10 seconds of those, the second offer's 9 seconds would already be 1
    // second past.
    draw: () =>
      drawn(
        <OrderNotificationComponent
          orders={[
            offerOf('a', {}, Date.now() + 12000),
            offerOf('b', { Wave: 1 }, Date.now() + 9000),
          ]}
          openOffer={nothing}
          setViewDetails={nothing}
          handleDeleteOrder={nothing}
        />,
      ),
  },
  {
    screen: 'active order panel',
    draw: () => {
      renderRide(<ClientConfirmation handleCloseOrder={nothing} setChatModal={nothing} />);
    },
  },
  {
    screen: 'chat with its replies open',
    draw: () => {
      renderRide(<ChatComponent setModalVisible={nothing} />, rideStore({}, {}, ['Ajung']));
      press('chatRepliesOpen');
    },
  },
  {
    screen: 'order notices',
    // The three notices share one walk, so the count check tells only that at least one of them
    // drew a control.
    draw: () =>
      drawn(
        <>
          <CancelledOrder text="Anulata" reason="client" handleCloseModal={nothing} />
          <EndOrderModal handleCloseModal={nothing} closeOrder={nothing} />
          <DisclaimerModal message="Coada e plina" type="danger" handleCloseModal={nothing} />
        </>,
      ),
  },
  // Menu and account
  {
    screen: 'menu with the language sheet open',
    draw: () => {
      // Only `closeDrawer` is supplied and the cast hides the other props from the type checker,
      // so a menu that starts to read another one gets undefined at run time.
      drawn(
        <CustomDrawer
          {...({ navigation: { closeDrawer: nothing } } as unknown as DrawerContentComponentProps)}
        />,
        { selectedDriver: DRIVER },
      );
      press('languageButton');
    },
  },
  {
    screen: 'exit question',
    draw: () => drawn(<CloseApp visible onStay={nothing} onExit={nothing} />),
  },
  { screen: 'offer log', draw: () => drawn(<OfferLogScreen />) },
  { screen: 'shift, none started', draw: () => drawn(<ShiftScreen />) },
  { screen: 'journal', draw: () => drawn(<JournalPanel visible onClose={nothing} />) },
  { screen: 'account menu', draw: () => drawn(<MyAccountScreen />) },
  { screen: 'voucher', draw: () => drawn(<VoucherScreen />) },
  ...(
    [
      ['voucher verdict', { kind: 'paid', message: 'Incasat' }],
      ['voucher outcome not known', { kind: 'unknown' }],
    ] as const
  ).map(([name, verdict]) => ({
    screen: name,
    // Runs for both rows above, one verdict with a message and one without. `as const` keeps
    // `kind` a literal type instead of a plain string.
    draw: () =>
      drawn(
        <VoucherConfirmation
          visible
          verdict={verdict}
          handleOk={nothing}
          handleClose={nothing}
          handleTransactions={nothing}
        />,
      ),
  })),
  {
    screen: 'ratings',
    draw: () =>
      drawn(<RatingsScreen />, {
        historyRatings: { Ratings: [{ Rating: 4, RatingMessage: 'Bine' }] },
      }),
  },
  {
    screen: 'one past order, opened',
    draw: () => {
      drawn(
        <OrderComponent
          order={{ Identifier: '7300001234', Status: 'finalizata' }}
          testID="order"
        />,
      );
      // The order is drawn closed; this press brings its details into the walk.
      press('orderOpen');
    },
  },
  {
    screen: 'notice screen',
    draw: () =>
      drawn(<NotificationMessage />, {
        notificationMessage: { Title: 'Anunt', Message: 'Sedinta vineri.' },
      }),
  },
  { screen: 'card payment', draw: () => drawn(<Payment />, { paymentMessage: 'Plata 25 RON' }) },
  { screen: 'airport', draw: () => drawn(<AirportScreen />) },
];

beforeEach(() => {
  // Every request gets an empty `data` object, so a screen reading a field of it finds undefined
  // rather than throwing.
  jest.mocked(trigger).mockResolvedValue({ data: {} });
});
// The language is set outside the stores and outlasts a test, so it is put back after the English
// block.
afterAll(() => changeLanguage('ro'));

// The 24 entries run in both languages, 48 tests in all, so a label missing in one language fails
// in that block alone.
describe.each(['ro', 'en'])('in %s, every control has a role and a label', (language) => {
  // Returning the call lets Jest wait for a promise before the first entry is drawn.
  beforeAll(() => changeLanguage(language));

  // Each row pairs the name, which fills the test's title, with the entry itself.
  it.each(SCREENS.map((entry) => [entry.screen, entry] as const))('%s', async (_name, entry) => {
    entry.draw();
    // Answers the screen asked for on opening land before the walk.
    await act(async () => undefined);
    // A tree without controls would also give an empty list below and pass unnoticed.
    expect(controlCount(screen.root)).toBeGreaterThan(0);
    // Comparing with an empty list, not a length, makes a failure print what was found.
    expect(unnamedControls(screen.root)).toEqual([]);
  });
});
