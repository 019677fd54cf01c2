/*
 * Exercises the searchable picker as a user would: focus opens it, text narrows it, a press
 * chooses. The helpers find the parts through test ids derived from "city", so the tests share
 * that prefix. Two rules run through the cases: a filled picker closes only by a choice, and an
 * empty one can be closed and keeps asking for its list if it was given a way to. Cases that count
 * those requests use fake timers.
 */
import { Modal, TextInput } from 'react-native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { memoryStorage } from '@/core/__fixtures__/memoryStorage';
import { createAppStore } from '@/core/store';

import type { CustomDropDownProps } from './CustomDropDown';
import { CustomDropDown, LIST_RETRY_MS } from './CustomDropDown';

/**
 * The first two names differ only in case, and "ar" occurs in Arad alone, so that search must
 * leave just id 3.
 */
const CITIES = [
  { Id: 1, Nume: 'ORADEA' },
  { Id: 2, Nume: 'Oradea' },
  { Id: 3, Nume: 'Arad' },
];

/**
 * The store is there because the component reads the orientation from it. Rerendering with the
 * same store and tree keeps the component mounted, so an open picker and its search text survive
 * new props.
 */
function show(props: CustomDropDownProps) {
  const { store } = createAppStore({ storage: memoryStorage(), secureStorage: memoryStorage() });
  const view = render(
    <Provider store={store}>
      <CustomDropDown testID="city" name="city" {...props} />
    </Provider>,
  );
  const rerender = (next: CustomDropDownProps) =>
    view.rerender(
      <Provider store={store}>
        <CustomDropDown testID="city" name="city" {...next} />
      </Provider>,
    );
  return { rerender };
}

/**
 * Reads the ids in drawn order, and gives an empty array when nothing matches. FlatList draws ten
 * items at first by default, so lists longer than that would not be seen whole.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^cityEntry/)
    .map((entry) => Number(entry.props.testID.replace('cityEntry', '')));

function openPicker() {
  fireEvent(screen.getByTestId('city'), 'focus');
}

describe('CustomDropDown', () => {
  describe('search ignores case and Romanian diacritics, and keeps the list order', () => {
    // Ids 3 and 5 spell the same city with two different characters, s with cedilla and s with
    // comma below. Both decompose to a plain s plus a mark that the search removes, so "bucurești"
    // finds ids 1, 3 and 5.
    const ROMANIAN = [
      { Id: 1, Nume: 'Bucuresti' },
      { Id: 2, Nume: 'Brașov' },
      { Id: 3, Nume: 'Bucureşti' },
      { Id: 4, Nume: 'Timișoara' },
      { Id: 5, Nume: 'București' },
      { Id: 6, Nume: 'Târgu Mureș' },
    ];
    it.each([
      ['buc', [1, 3, 5]],
      ['Buc', [1, 3, 5]],
      ['BUC', [1, 3, 5]],
      ['bucurești', [1, 3, 5]],
      ['brasov', [2]],
      ['TIMISOARA', [4]],
      ['targu mures', [6]],
      ['', [1, 2, 3, 4, 5, 6]],
      ['cluj', []],
    ])('"%s" lists %j', (search, ids) => {
      show({ list: ROMANIAN });
      openPicker();
      fireEvent.changeText(screen.getByTestId('citySearch'), search);
      expect(shownIds()).toEqual(ids);
    });
  });

  it('a list that arrives while the picker is open shows at once, under the search text', () => {
    const reload = jest.fn();
    const { rerender } = show({ list: [], reload });
    openPicker();
    // The single request comes from opening; no retry interval has passed yet.
    expect(reload).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId('citySearch'), 'ar');
    rerender({ list: CITIES, reload });
    expect(shownIds()).toEqual([3]);
  });

  describe('a picker whose list is not there yet', () => {
    // Installed before the picker is drawn, so that its retry interval runs on the fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const status = () => screen.getByTestId('cityStatus');

    it('says it loads, then that it failed, and asks again every few seconds while open', () => {
      const reload = jest.fn();
      const { rerender } = show({ list: [], reload });
      openPicker();
      expect(status()).toHaveTextContent('Se încarcă lista…');
      expect(reload).toHaveBeenCalledTimes(1);
      rerender({ list: [], reload, loadFailed: true });
      expect(status()).toHaveTextContent(/^Lista nu a putut fi încărcată\. O cerem din nou/);
      // One request on opening plus one after each of two intervals makes three.
      act(() => jest.advanceTimersByTime(LIST_RETRY_MS * 2));
      expect(reload).toHaveBeenCalledTimes(3);
      // Closed, it asks nothing; opened again, it asks at once.
      fireEvent.press(screen.getByTestId('cityClose'));
      // Closing turns the interval off, so three more periods leave the count at three.
      act(() => jest.advanceTimersByTime(LIST_RETRY_MS * 3));
      expect(reload).toHaveBeenCalledTimes(3);
      openPicker();
      expect(reload).toHaveBeenCalledTimes(4);
      // The list arrives: it shows, the notice goes, and the asking stops.
      rerender({ list: CITIES, reload, loadFailed: false });
      expect(shownIds()).toEqual([1, 2, 3]);
      expect(screen.queryByTestId('cityStatus')).toBeNull();
      // The picker is still open here; it is the filled list that stops the retries.
      act(() => jest.advanceTimersByTime(LIST_RETRY_MS * 3));
      expect(reload).toHaveBeenCalledTimes(4);
    });

    it('without a way to load it, an empty picker says nothing', () => {
      show({ list: [] });
      openPicker();
      expect(screen.queryByTestId('cityStatus')).toBeNull();
    });
  });

  it('a choice hands back the whole entry and the name, closes, and keeps the search', () => {
    const handleChange = jest.fn();
    show({ list: CITIES, handleChange });
    openPicker();
    fireEvent.changeText(screen.getByTestId('citySearch'), 'Ar');
    fireEvent.press(screen.getByTestId('cityEntry3'));
    expect(handleChange).toHaveBeenCalledWith({ Id: 3, Nume: 'Arad' }, 'city');
    // Choosing closes the picker although its list is filled, unlike the close handler, which acts
    // only on an empty list.
    expect(screen.queryByTestId('cityPicker')).toBeNull();
    openPicker();
    // The search text lives in the component outside the Modal, so closing does not reset it.
    expect(screen.getByTestId('citySearch').props.value).toBe('Ar');
    expect(shownIds()).toEqual([3]);
  });

  it('entries show their names in capitals', () => {
    show({ list: CITIES });
    openPicker();
    // Arad is the one to look for: ORADEA and Oradea both become ORADEA, and getByText throws on
    // two matches.
    expect(screen.getByText('ARAD')).toBeTruthy();
  });

  it('a disabled field does not open, and typing into the field chooses nothing', () => {
    const handleChange = jest.fn();
    show({ list: CITIES, disabled: true, value: 'Arad', handleChange });
    openPicker();
    expect(screen.queryByTestId('cityPicker')).toBeNull();
    // The field's text handler only logs, so typed text never reaches handleChange; a value comes
    // from pressing an entry.
    fireEvent.changeText(screen.getByTestId('city'), 'Cluj');
    expect(handleChange).not.toHaveBeenCalled();
  });

  it('with entries the picker ignores the back key and has no close control', () => {
    show({ list: CITIES });
    openPicker();
    const modal = screen.UNSAFE_getByType(Modal);
    // Calls the handler that the Android back key triggers. With three entries in the list it
    // returns without closing.
    act(() => modal.props.onRequestClose());
    expect(screen.getByTestId('cityPicker')).toBeTruthy();
    expect(screen.queryByTestId('cityClose')).toBeNull();
  });

  it.each([
    ['its close control', () => fireEvent.press(screen.getByTestId('cityClose'))],
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('an empty picker closes by %s', (_title, close) => {
    show({ list: [] });
    openPicker();
    close();
    expect(screen.queryByTestId('cityPicker')).toBeNull();
  });

  it('blurs the field before opening, so a closing picker cannot reopen itself', () => {
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    // If blur is already a mock, spyOn hands back that same mock with its earlier calls, so the
    // count is cleared before the picker opens.
    blur.mockClear();
    show({ list: CITIES });
    openPicker();
    // The one blur comes from the focus handler. On the web the closing Modal returns focus to the
    // field, and a field that had kept it would open the picker again.
    expect(blur).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cityPicker')).toBeTruthy();
    blur.mockRestore();
  });
});
