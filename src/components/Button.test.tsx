/*
 * Renders the button in its different states and checks what a user sees, what a screen reader is
 * told and whether a press gets through. A table covers the state flags, and separate tests cover
 * the outline and the icon-only form.
 */
import { StyleSheet, View } from 'react-native';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';

// Pictures and icons are hidden from screen readers; these queries look at them all the same.
const HIDDEN = { includeHiddenElements: true };

/**
 * Flattening merges the style array with later entries winning, so the tests see the effective
 * value of each property.
 */
const styleOf = () => StyleSheet.flatten(screen.getByTestId('button').props.style);

describe('Button', () => {
  type State = { disabled?: boolean; busy?: boolean; selected?: boolean };
  // Columns: title, props, whether a press calls the handler, whether it is drawn faint, and the
  // accessibility state expected. A busy button is reported as disabled although its `disabled`
  // prop is not set.
  it.each<[string, State, boolean, boolean, State]>([
    ['an active button', {}, true, false, { disabled: false, busy: false }],
    [
      'a disabled one, drawn faint',
      { disabled: true },
      false,
      true,
      { disabled: true, busy: false },
    ],
    [
      'a busy one, with the waiting dots',
      { busy: true },
      false,
      false,
      { disabled: true, busy: true },
    ],
    // A chosen one of a set says so to a screen reader.
    [
      'a chosen one',
      { selected: true },
      true,
      false,
      { disabled: false, busy: false, selected: true },
    ],
  ])('%s', (_title, state, pressable, faint, spoken) => {
    const onPress = jest.fn();
    render(<Button text="TRIMITE" onPress={onPress} testID="button" {...state} />);
    const button = screen.getByTestId('button');
    expect(button.props.accessibilityRole).toBe('button');
    expect(button.props.accessibilityLabel).toBe('TRIMITE');
    // `spoken` is spread last, so the chosen case replaces the undefined `selected` with true.
    expect(button.props.accessibilityState).toEqual({ selected: undefined, ...spoken });
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    // Only `disabled` brings the 0.4 opacity; a busy button blocks presses too but keeps its full
    // colour.
    expect(styleOf().opacity === 0.4).toBe(faint);
    // Text and dots exclude each other. Comparing with true turns an absent `busy` into false.
    expect(screen.queryByText('TRIMITE') === null).toBe(state.busy === true);
    expect(screen.queryByTestId('waitingDots', HIDDEN) !== null).toBe(state.busy === true);
  });

  it('draws an outline in its colour instead of a fill', () => {
    render(<Button text="NU" onPress={jest.fn()} color="#123456" outlined testID="button" />);
    expect(styleOf()).toMatchObject({ borderColor: '#123456', borderWidth: 2 });
    expect(styleOf().backgroundColor).toBeUndefined();
    // No `textColor` is given, so the text of an outlined button takes the outline's colour.
    expect(StyleSheet.flatten(screen.getByText('NU').props.style).color).toBe('#123456');
  });

  it('with an empty text draws the icon alone and keeps a label for screen readers', () => {
    render(
      <Button
        text=""
        accessibilityLabel="Iesire"
        icon={<View testID="icon" />}
        onPress={jest.fn()}
        testID="button"
      />,
    );
    expect(screen.getByTestId('icon')).toBeTruthy();
    // Matches host nodes by their type name, so even an empty Text element left beside the icon
    // would be found.
    expect(
      screen.getByTestId('button').findAll((node) => (node.type as unknown) === 'Text'),
    ).toHaveLength(0);
    expect(screen.getByLabelText('Iesire')).toBeTruthy();
  });
});
