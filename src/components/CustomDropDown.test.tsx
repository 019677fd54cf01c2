import { Modal, TextInput } from 'react-native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { memoryStorage } from '@/core/__fixtures__/memoryStorage';
import { createAppStore } from '@/core/store';

import type { CustomDropDownProps } from './CustomDropDown';
import { CustomDropDown } from './CustomDropDown';

const CITIES = [
  { Id: 1, Nume: 'ORADEA' },
  { Id: 2, Nume: 'Oradea' },
  { Id: 3, Nume: 'Arad' },
];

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

const shownIds = () =>
  screen
    .queryAllByTestId(/^cityEntry/)
    .map((entry) => Number(entry.props.testID.replace('cityEntry', '')));

function openPicker() {
  fireEvent(screen.getByTestId('city'), 'focus');
}

describe('CustomDropDown', () => {
  it.each([
    ['Ora', [2]],
    ['ora', []],
    ['ORA', [1]],
    ['', [1, 2, 3]],
    ['Ar', [3]],
  ])('searching for "%s" lists entries %j (exact, case-sensitive)', (search, ids) => {
    show({ list: CITIES });
    openPicker();
    fireEvent.changeText(screen.getByTestId('citySearch'), search);
    expect(shownIds()).toEqual(ids);
  });

  it('a list that arrives after creation stays empty until the search text changes', () => {
    const { rerender } = show({ list: [] });
    rerender({ list: CITIES });
    openPicker();
    expect(shownIds()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('citySearch'), 'Ar');
    expect(shownIds()).toEqual([3]);
  });

  it('a choice hands back the whole entry and the name, closes, and keeps the search', () => {
    const handleChange = jest.fn();
    show({ list: CITIES, handleChange });
    openPicker();
    fireEvent.changeText(screen.getByTestId('citySearch'), 'Ora');
    fireEvent.press(screen.getByTestId('cityEntry2'));
    expect(handleChange).toHaveBeenCalledWith({ Id: 2, Nume: 'Oradea' }, 'city');
    expect(screen.queryByTestId('cityPicker')).toBeNull();
    openPicker();
    expect(screen.getByTestId('citySearch').props.value).toBe('Ora');
    expect(shownIds()).toEqual([2]);
  });

  it('entries show their names in capitals', () => {
    show({ list: CITIES });
    openPicker();
    expect(screen.getByText('ARAD')).toBeTruthy();
  });

  it('a disabled field does not open, and typing into the field chooses nothing', () => {
    const handleChange = jest.fn();
    show({ list: CITIES, disabled: true, value: 'Arad', handleChange });
    openPicker();
    expect(screen.queryByTestId('cityPicker')).toBeNull();
    fireEvent.changeText(screen.getByTestId('city'), 'Cluj');
    expect(handleChange).not.toHaveBeenCalled();
  });

  it('the picker ignores the back key: only a choice closes it', () => {
    show({ list: CITIES });
    openPicker();
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
    expect(screen.getByTestId('cityPicker')).toBeTruthy();
  });

  it('blurs the field before opening, so a closing picker cannot reopen itself', () => {
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    blur.mockClear();
    show({ list: CITIES });
    openPicker();
    expect(blur).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cityPicker')).toBeTruthy();
    blur.mockRestore();
  });
});
