/*
 * Checks the header, text, card and input components against a real store, with navigation
 * replaced by mocks. The tests press or type through test IDs and then look at which mock was
 * called, or at the flattened style of the drawn element. The language is set once for the whole
 * run, since the card test expects Romanian texts, while the mocks' recorded calls are cleared
 * before each test.
 */
import { StyleSheet } from 'react-native';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { goBack, openRoute } from '@/core/navigators';
import { userActions } from '@/core/slices/userSlice';
import { setupI18n } from '@/i18n';

import { renderWithStore } from './__fixtures__/withStore';
import { BasicHeaderComponent } from './BasicHeaderComponent';
import { CustomCard } from './CustomCard';
import { CustomInput } from './CustomInput';
import { TextComponent } from './TextComponent';

// Jest lifts this call above the imports, so the components under test receive the mocks as well.
jest.mock('@/core/navigators', () => ({ goBack: jest.fn(), openRoute: jest.fn() }));

beforeAll(() => setupI18n('ro_RO'));
// Both navigation mocks are shared by the whole run. Without clearing, a press in one test would
// break the "not called" and call-order checks of a later one.
beforeEach(() => jest.clearAllMocks());

/**
 * Styles arrive as nested arrays; flattening merges them with later entries winning, which gives
 * the value really drawn.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The title alone picks the arrow's target unless onBack is given. It must match exactly: lower
// case or a trailing space is enough to send the arrow to the account menu.
describe('BasicHeaderComponent', () => {
  it.each([
    // the profile stack's titles in both languages, and the notification screen
    ['Contul meu', 'back'],
    ['My account', 'back'],
    ['Aeroport', 'back'],
    ['Airport', 'back'],
    ['Voucher', 'back'],
    ['Recenzii', 'back'],
    ['Feedback', 'back'],
    ['NotificationMessage', 'back'],
    // drawer screens and near misses go to the account menu
    ['Ultimele Tranzactii', 'account'],
    ['aeroport', 'account'],
    ['Aeroport ', 'account'],
    ['', 'account'],
  ])('the arrow of a header titled "%s" goes %s', (title, expected) => {
    renderWithStore(<BasicHeaderComponent title={title} />);
    fireEvent.press(screen.getByTestId('headerBackButton'));
    if (expected === 'back') {
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(openRoute).not.toHaveBeenCalled();
    } else {
      expect(openRoute).toHaveBeenCalledWith('MyAccount');
      expect(goBack).not.toHaveBeenCalled();
    }
  });

  it('a screen that names its own way back is sent there, whatever its title', () => {
    const onBack = jest.fn();
    // "Aeroport" would call goBack by itself, so this title proves that onBack takes precedence.
    renderWithStore(
      <BasicHeaderComponent title="Aeroport" onBack={onBack} backLabel="Înapoi la hartă" />,
    );
    const arrow = screen.getByTestId('headerBackButton');
    expect(arrow.props.accessibilityLabel).toBe('Înapoi la hartă');
    fireEvent.press(arrow);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
    expect(openRoute).not.toHaveBeenCalled();
  });

  it('the title follows the shared text size when it changes in the store', () => {
    const { store } = renderWithStore(<BasicHeaderComponent title="Aeroport" />);
    // 22 is the size the store starts with; the header was given none.
    expect(styleOf('headerTitle').fontSize).toBe(22);
    // act lets the rerender caused by the dispatch finish before the style is read again.
    act(() => {
      store.dispatch(userActions.setClearActiveOrder({ style: { fontSize: 30, volume: 0.5 } }));
    });
    expect(styleOf('headerTitle').fontSize).toBe(30);
  });
});

// "toString" guards the own-property check in textColorOf: a plain lookup would find the function
// every object inherits and hand it on as a colour.
describe('TextComponent', () => {
  it.each([
    ['black', '#000000'],
    ['white', '#FEFEFE'],
    ['yellow', '#FDB813'],
    ['red', '#F24040'],
    ['lime-green', '#28AF5F'],
    ['light-blue', '#0C9DDB'],
    ['gray', '#303A4B'],
    // the separator grey, not the chat surface grey #F2F2F2
    ['light-grey', '#D9D9D9'],
    ['dark-blue', '#1E1E68'],
    ['purple', '#1E1E68'],
    // unknown names set no colour at all
    ['green', undefined],
    ['light-gray', undefined],
    ['toString', undefined],
  ])('colour name "%s" draws in %s', (color, expected) => {
    renderWithStore(<TextComponent text="x" color={color} testID="text" />);
    expect(styleOf('text').color).toBe(expected);
  });

  it('draws black by default, in the main font', () => {
    // A number is accepted as text and drawn as its digits.
    renderWithStore(<TextComponent text={12} testID="text" />);
    expect(screen.getByText('12')).toBeTruthy();
    expect(styleOf('text')).toMatchObject({ color: '#000000', fontFamily: 'Poppins-SemiBold' });
  });
});

describe('CustomCard', () => {
  it('shows the looked-up texts and its button hands the route on, then opens it', () => {
    const handleGetData = jest.fn();
    renderWithStore(
      <CustomCard
        testID="card"
        data={{
          icon: 'plane',
          label: 'AIRPORT',
          details: [{ label: 'Loc', value: 3 }],
          navToScreen: 'AirportScreen',
          btnLabel: 'SHOW_LABEL',
        }}
        handleGetData={handleGetData}
      />,
    );
    // Both keys are looked up and joined with the button's word first: SHOW_LABEL gives "Vezi" and
    // AIRPORT gives "Aeroport".
    expect(screen.getByText('Vezi Aeroport')).toBeTruthy();
    expect(screen.getByText('Loc')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cardButton'));
    expect(handleGetData).toHaveBeenCalledWith('AirportScreen');
    expect(openRoute).toHaveBeenCalledWith('AirportScreen', { from: 'account' });
    // Jest numbers calls across all mocks in one sequence, so the smaller number ran first. The
    // data handler has to be called before the route opens.
    expect(handleGetData.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(openRoute).mock.invocationCallOrder[0],
    );
  });

  it('a label that is no key shows unchanged', () => {
    // Neither text is a table key, so each passes through the lookup as it stands and they are
    // joined in the same order.
    renderWithStore(<CustomCard data={{ label: 'Date auto', btnLabel: 'Vezi' }} />);
    expect(screen.getByText('Vezi Date auto')).toBeTruthy();
  });
});

describe('CustomInput', () => {
  it.each([
    ['serieVoucher', 'characters'],
    ['client', 'sentences'],
  ])('a field named %s capitalises %s and hands back every text with its name', (name, caps) => {
    const handleChange = jest.fn();
    renderWithStore(<CustomInput name={name} handleChange={handleChange} testID="input" />);
    // The capitals are only a keyboard hint; the text itself is handed back as typed.
    expect(screen.getByTestId('input').props.autoCapitalize).toBe(caps);
    fireEvent.changeText(screen.getByTestId('input'), 'AB 12');
    expect(handleChange).toHaveBeenCalledWith('AB 12', name);
  });
});
