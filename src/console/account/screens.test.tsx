/*
 * Draws the account screens with a store filled by each test and checks what the driver sees and
 * where the buttons lead. Navigation, focus and the API's `trigger` are faked, so a test sets the
 * answers and reads the calls back. Two records live outside the store and outlast a drawn screen:
 * the voucher verdict and the account lists' status. They are put into a known state before the
 * tests that depend on them, while every `show` starts with a new store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ApiResult } from '@/api';
import { trigger, userApi } from '@/api';
import { goBack, openRoute } from '@/core/navigators';
import type { UserState } from '@/core/slices/userSlice';
import { makeStore } from '@/dispatch/__fixtures__/session';
import { i18n, setupI18n } from '@/i18n';

import { accountLists } from './listStatus';
import { MyAccountScreen } from './MyAccountScreen';
import { NotificationMessage } from './NotificationMessage';
import { OrderListScreen } from './OrderListScreen';
import { Payment } from './Payment';
import { RatingsScreen } from './RatingsScreen';
import { Transactions } from './Transactions';
import { VoucherScreen } from './VoucherScreen';
import { voucherVerdicts } from './voucherVerdict';

// Pictures and icons are hidden from screen readers; these queries look at them all the same.
const HIDDEN = { includeHiddenElements: true };

// Jest lifts these mocks above the imports, so the screens get the fakes when they load. The rest
// of the module stays real.
jest.mock('@/core/navigators', () => ({
  ...jest.requireActual('@/core/navigators'),
  goBack: jest.fn(),
  openRoute: jest.fn(),
}));
// A bare mock gives back undefined, so a test whose screen sends a request queues an answer first.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), trigger: jest.fn() }));
// Whether the screen drawn is the one in front; a test sets it and draws again.
const mockFocus = { now: true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read inside the function, not when the mock is built: the mock is lifted above `mockFocus`,
  // which has no value yet at that point. Jest lets such a factory refer to outside variables
  // whose names start with `mock`.
  useIsFocused: () => mockFocus.now,
  useNavigation: () => ({ isFocused: () => mockFocus.now }),
  useRoute: () => ({ name: 'Screen', key: 'Screen' }),
}));

setupI18n('ro_RO');
beforeEach(() => {
  // This forgets the recorded calls but not the answers set with `mockResolvedValue`. Checks on
  // `mock.calls` therefore count from the start of their own test.
  jest.clearAllMocks();
  mockFocus.now = true;
  // A verdict is kept apart from the screens, so one left by an earlier test would otherwise be
  // drawn in the next.
  voucherVerdicts.seen();
});

/**
 * Returns the store so that a test can check what a press wrote, or that drawing left the state
 * alone.
 */
function show(ui: React.ReactElement, user: Partial<UserState> = {}) {
  const store = makeStore({ user });
  render(<Provider store={store}>{ui}</Provider>);
  return store;
}

describe('Transactions', () => {
  it('shows the newest movement first and leaves the stored list as it came', () => {
    // The three movements differ in their note alone, so the order on screen must come from their
    // place in the list and not from a date or an amount.
    const Linii = ['A', 'B', 'C'].map((Nota) => ({
      Nota,
      Data: '01.02.2023 10:00',
      ValoarePlus: '1.00',
    }));
    const store = show(<Transactions />, {
      transactionshistory: {
        Raspuns: {
          Header: { SoldStart: '100', TotalPlus: 20.5, TotalMinus: '0.25' },
          Linii,
        },
      },
    });
    // 100 + 20.5 - 0.25, from a mix of texts and numbers.
    expect(screen.getByTestId('transactionsBalance')).toHaveTextContent('SOLD CURENT:120.25');
    const notes = screen.getAllByTestId('transactionLine').map((line) => line.children);
    expect(notes).toHaveLength(3);
    expect(screen.getAllByText(/^[ABC]$/).map((node) => node.props.children)).toEqual([
      'C',
      'B',
      'A',
    ]);
    // Reversing the stored array in place would show the right order yet change the state, and the
    // next drawing would turn it round again.
    expect(store.getState().user.transactionshistory.Raspuns?.Linii?.map((l) => l.Nota)).toEqual([
      'A',
      'B',
      'C',
    ]);
  });

  it.each([
    ['an empty record', {}],
    ['no header', { Raspuns: { Linii: [] } }],
    [
      'a figure that is no number',
      { Raspuns: { Header: { SoldStart: 'abc', TotalPlus: 0, TotalMinus: 0 } } },
    ],
  ])('%s: the balance line has no figure and never NaN', (_title, transactionshistory) => {
    show(<Transactions />, { transactionshistory: transactionshistory as never });
    // The pattern is anchored at both ends, so nothing at all may follow the colon, be it "NaN" or
    // "null".
    expect(screen.getByTestId('transactionsBalance')).toHaveTextContent(/^SOLD CURENT:$/);
    expect(screen.queryAllByTestId('transactionLine')).toHaveLength(0);
  });
});

describe('RatingsScreen', () => {
  it('draws the capped stars and the date, and a date it cannot read as received', () => {
    show(<RatingsScreen />, {
      historyRatings: {
        Ratings: [
          { Rating: 7, RatingMessage: 'Bine', TripEntryDate_iso: '2023-02-25T16:07:00Z' },
          { Rating: 4.5, TripEntryDate_iso: 'ieri' },
        ],
      },
    });
    const [first, second] = screen.getAllByTestId('ratingStars');
    // A rating of 7 must still draw five stars, and 4.5 draws five places too.
    expect(first.children).toHaveLength(5);
    expect(second.children).toHaveLength(5);
    // 16:07 UTC is 18:07 in Romania in February, two hours ahead.
    expect(screen.getByText('25.02.2023 18:07')).toBeOnTheScreen();
    expect(screen.getByText('ieri')).toBeOnTheScreen();
    expect(screen.queryByTestId('ratingsEmpty')).toBeNull();
  });

  // An empty list is an answer, "no ratings"; a record without a list means none is known, and
  // saying "none" would then be wrong.
  it('shows the empty notice only for an empty list', () => {
    show(<RatingsScreen />, { historyRatings: { Ratings: [] } });
    expect(screen.getByText('Momentan nu aveti nici un istoric')).toBeOnTheScreen();
    screen.unmount();
    show(<RatingsScreen />, { historyRatings: {} });
    expect(screen.queryByTestId('ratingsEmpty')).toBeNull();
  });
});

describe('Payment', () => {
  it('empties the message on OK and opens the home screen', () => {
    const store = show(<Payment />, { paymentMessage: 'A fost incasata o plata de 25 RON' });
    expect(screen.getByTestId('paymentMessage')).toHaveTextContent(
      'A fost incasata o plata de 25 RON',
    );
    fireEvent.press(screen.getByTestId('paymentOkButton'));
    expect(store.getState().user.paymentMessage).toBe('');
    expect(openRoute).toHaveBeenCalledWith('HomeScreen');
  });
});

describe('NotificationMessage', () => {
  // The second column is both the word in the test's name and the switch for which navigation call
  // is checked.
  it.each([
    ['Aeroport', 'back'],
    ['Anunt', 'account'],
  ])('the arrow of a notice titled %s leads %s', (Title, where) => {
    show(<NotificationMessage />, {
      notificationMessage: { Title, Message: 'x', BannerPicture: '' },
    });
    fireEvent.press(screen.getByTestId('notificationBackButton'));
    if (where === 'back') expect(goBack).toHaveBeenCalled();
    else expect(openRoute).toHaveBeenCalledWith('MyAccount');
  });

  it('loads only a web banner; OK goes back', () => {
    show(<NotificationMessage />, {
      notificationMessage: { Title: 'A', Message: 'x', BannerPicture: 'javascript:alert(1)' },
    });
    // The query includes hidden elements because pictures are hidden from screen readers; without
    // that, it would find nothing even if the banner were drawn.
    expect(screen.queryByTestId('notificationBanner', HIDDEN)).toBeNull();
    fireEvent.press(screen.getByTestId('notificationOkButton'));
    expect(goBack).toHaveBeenCalled();
  });
});

describe('VoucherScreen', () => {
  // The keys are the endings of the fields' test ids, so `{ value: '50' }` types into
  // `voucherField-value`.
  const fill = (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) {
      fireEvent.changeText(screen.getByTestId(`voucherField-${name}`), value);
    }
  };

  it('names the missing fields without a spinner and sends nothing', async () => {
    show(<VoucherScreen />);
    // One field is filled so that the message must name just the two that are still empty.
    fill({ value: '50' });
    fireEvent.press(screen.getByTestId('voucherPayButton'));
    expect(await screen.findByTestId('voucherProblem')).toHaveTextContent(
      'Completati: Serie voucher, Nume client',
    );
    expect(screen.queryByTestId('waitingDots', HIDDEN)).toBeNull();
    expect(trigger).not.toHaveBeenCalled();
  });

  it('keeps the form after a failed call and shows the refusal in the dialog', async () => {
    // The two presses get these in turn: first a server error, where the payment failed, then a
    // proper answer in which the service refuses the voucher. The first shows beside the form, the
    // second in the dialog.
    jest
      .mocked(trigger)
      .mockResolvedValueOnce({ error: { kind: 'server', status: 500, data: { message: 'Oprit' } } })
      .mockResolvedValueOnce({ data: { IsEroare: true, Eroare: 'Voucherul introdus nu exista!' } });
    show(<VoucherScreen />);
    fill({ value: '50', serieVoucher: 'XX', clientName: 'Ana' });
    fireEvent.press(screen.getByTestId('voucherPayButton'));
    expect(await screen.findByTestId('voucherProblem')).toHaveTextContent(
      'Plata nu a putut fi trimisa. Voucherul nu a fost incasat; incercati din nou. (500: Oprit)',
    );
    // The second press relies on this: it sends the kept values without filling the form again.
    expect(screen.getByTestId('voucherField-serieVoucher').props.value).toBe('XX');
    expect(screen.queryByTestId('voucherConfirmation')).toBeNull();
    fireEvent.press(screen.getByTestId('voucherPayButton'));
    expect(await screen.findByText('Voucherul introdus nu exista!')).toBeOnTheScreen();
    expect(screen.getByText('Eroare!')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('voucherConfirmationOk'));
    expect(goBack).toHaveBeenCalled();
  });

  // In these cases the request may have reached the service although no usable answer came back.
  // Telling the driver that it was not cashed could make him send the same voucher twice.
  it.each<[string, ApiResult<unknown>]>([
    ['a time-out', { error: { kind: 'timeout', status: 'TIMEOUT_ERROR' } }],
    ['a cut connection', { error: { kind: 'cannot-connect', status: 'FETCH_ERROR' } }],
    ['a page that is not JSON', { error: { kind: 'bad-data', status: 200, data: '<html>' } }],
  ])(
    '%s: says the outcome is not known, never "not cashed", and points to the transactions',
    async (_title, lost) => {
      // The first call is the payment, whose answer is lost; later calls, such as the one for the
      // transactions, get an empty record.
      jest.mocked(trigger).mockResolvedValueOnce(lost).mockResolvedValue({ data: {} });
      show(<VoucherScreen />);
      fill({ value: '50', serieVoucher: 'XX', clientName: 'Ana' });
      fireEvent.press(screen.getByTestId('voucherPayButton'));
      expect(await screen.findByTestId('voucherConfirmationTitle')).toHaveTextContent(
        'Rezultat necunoscut',
      );
      expect(screen.getByTestId('voucherConfirmationMessage')).toHaveTextContent(
        /nu se stie daca voucherul a fost incasat\. Verificati in Tranzactii\. Nu il trimiteti din nou/,
      );
      // The semicolon picks out the wording of a plain failure, "nu a fost incasat;", which
      // invites another try.
      expect(screen.queryByText(/nu a fost incasat;/)).toBeNull();
      expect(screen.queryByTestId('voucherProblem')).toBeNull();
      fireEvent.press(screen.getByTestId('voucherConfirmationTransactions'));
      expect(openRoute).toHaveBeenCalledWith('Transactions', { from: 'account' });
      // The transactions are asked for afresh, to show what the service holds now.
      expect(jest.mocked(trigger).mock.calls[1][1]).toBe(userApi.endpoints.getDriverTransactions);
      expect(screen.queryByTestId('voucherConfirmation')).toBeNull();
      // The form stays, to compare with the transactions.
      expect(screen.getByTestId('voucherField-serieVoucher').props.value).toBe('XX');
      expect(goBack).not.toHaveBeenCalled();
    },
  );

  it('a verdict that lands after Cancel is shown by the account menu, once', async () => {
    // Keeps the payment open until the test answers it, after the voucher screen has gone.
    let answer: (result: unknown) => void = () => undefined;
    jest
      .mocked(trigger)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as never)))
      .mockResolvedValue({ data: {} });
    show(<VoucherScreen />);
    fill({ value: '50', serieVoucher: 'XX', clientName: 'Ana' });
    fireEvent.press(screen.getByTestId('voucherPayButton'));
    // Cancel: the profile stack drops the voucher screen while the payment runs.
    screen.unmount();
    // `act` lets the updates set off by the answer finish before the next screen is drawn.
    await act(async () => answer({ data: { IsEroare: false } }));
    // This draws with a new store, so the verdict cannot have travelled through the state.
    show(<MyAccountScreen />);
    expect(screen.getByTestId('voucherConfirmationTitle')).toHaveTextContent('Felicitari!');
    fireEvent.press(screen.getByTestId('voucherConfirmationOk'));
    expect(screen.queryByTestId('voucherConfirmation')).toBeNull();
    // On the voucher screen OK also goes back; on the account menu it just closes the dialog,
    // since the driver is already there.
    expect(goBack).not.toHaveBeenCalled();
    screen.unmount();
    // Drawn once more to show that OK used the verdict up for the voucher screen as well.
    show(<VoucherScreen />);
    expect(screen.queryByTestId('voucherConfirmation')).toBeNull();
  });

  it('its dialog is not drawn while another screen is in front, and is shown again after', async () => {
    jest.mocked(trigger).mockResolvedValueOnce({ data: { IsEroare: false } });
    const store = makeStore();
    // A function, so that each drawing gets a new element. Given the same element again, React
    // could skip the screen and the changed focus would not be read.
    const ui = () => (
      <Provider store={store}>
        <VoucherScreen />
      </Provider>
    );
    render(ui());
    fill({ value: '50', serieVoucher: 'XX', clientName: 'Ana' });
    fireEvent.press(screen.getByTestId('voucherPayButton'));
    expect(await screen.findByText('Felicitari!')).toBeOnTheScreen();
    // A notice comes to the front: the verdict must not cover it.
    mockFocus.now = false;
    screen.rerender(ui());
    expect(screen.queryByTestId('voucherConfirmation')).toBeNull();
    // No new answer is queued: the verdict has to survive the time it was hidden.
    mockFocus.now = true;
    screen.rerender(ui());
    expect(screen.getByText('Felicitari!')).toBeOnTheScreen();
  });
});

describe('an account list that could not be loaded', () => {
  const FAILED = { error: { kind: 'cannot-connect', status: 'FETCH_ERROR' } } as const;
  const failedText = 'Lista nu a putut fi încărcată. Verificați conexiunea și încercați din nou.';

  it.each([
    ['ratings', () => <RatingsScreen />, userApi.endpoints.getDriverHistoryRating, { Ratings: [] }],
    ['transactions', () => <Transactions />, userApi.endpoints.getDriverTransactions, {}],
  ] as const)(
    '%s: says so, asks again on a press, and shows the answer',
    async (list, ui, endpoint, data) => {
      // `accountLists` is shared by the whole app and so by these tests. Reset, start and failed
      // end bring the list to "failed" wherever an earlier test left it.
      accountLists.reset();
      accountLists.started(list);
      accountLists.ended(list, false);
      let answer: (result: unknown) => void = () => undefined;
      jest
        .mocked(trigger)
        .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as never)));
      show(ui());
      expect(screen.getByText(failedText)).toBeOnTheScreen();
      // A balance not known is no blank balance.
      expect(screen.queryByTestId('transactionsBalance')).toBeNull();
      fireEvent.press(screen.getByTestId(`${list}RetryButton`));
      // The whole list of calls is compared: drawing the screen sends nothing by itself, and the
      // press sends one request to the endpoint of this list.
      expect(jest.mocked(trigger).mock.calls.map(([, called]) => called)).toEqual([endpoint]);
      // The notice stays while the request runs, its button busy.
      expect(screen.getByTestId(`${list}RetryButton`)).toBeDisabled();
      // The ratings case needs its empty `Ratings` array, as an answer without one counts as
      // failed; for transactions an empty record is enough.
      await act(async () => answer({ data }));
      expect(screen.queryByText(failedText)).toBeNull();
    },
  );

  it('ratings: while a request runs, a spinner stands where no list is yet', () => {
    // The status stays at "loading" through both drawings, so the stored ratings alone decide: no
    // list gives the spinner, while a list already held, even an empty one, is shown instead.
    accountLists.reset();
    accountLists.started('ratings');
    show(<RatingsScreen />, { historyRatings: {} });
    expect(screen.getByTestId('ratingsLoading')).toBeOnTheScreen();
    screen.unmount();
    show(<RatingsScreen />, { historyRatings: { Ratings: [] } });
    expect(screen.queryByTestId('ratingsLoading')).toBeNull();
    expect(screen.getByTestId('ratingsEmpty')).toBeOnTheScreen();
  });

  it('order history: a failed request says so in English too, and a press asks again', async () => {
    await i18n.changeLanguage('en');
    // The first answer meets the request sent on opening, the second the press on the retry
    // button.
    jest.mocked(trigger).mockResolvedValueOnce(FAILED).mockResolvedValueOnce({ data: [] });
    show(<OrderListScreen />);
    expect(
      await screen.findByText('The list could not be loaded. Check the connection and try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('ordersRetryButton')).toHaveTextContent('Try again');
    fireEvent.press(screen.getByTestId('ordersRetryButton'));
    expect(await screen.findByTestId('ordersEmpty')).toBeOnTheScreen();
    // Two calls in all, so the failed request was not repeated on its own; it took the press.
    expect(trigger).toHaveBeenCalledTimes(2);
    // The language is set once for the whole file, so it is put back for tests that expect
    // Romanian texts.
    await i18n.changeLanguage('ro');
  });
});
