/*
 * Checks the settings the search field passes to its autocomplete control and which choices reach
 * `handleSearchCoords`. The tests read the control's props from the rendered tree and call
 * `onPress` themselves, so no typing or place request is needed.
 */
import { act, render, screen } from '@testing-library/react-native';

import { GoogleAutocomplete } from './GoogleAutocomplete';

/**
 * The control is found by its placeholder, so changing that text in the component breaks every
 * lookup here.
 */
const control = () => screen.UNSAFE_getByProps({ placeholder: 'Search' }).props;

describe('the destination search field', () => {
  it('asks the setting’s address in Romanian, for Romania, 400 ms after the last key', () => {
    render(<GoogleAutocomplete handleSearchCoords={jest.fn()} />);
    expect(control()).toMatchObject({
      query: { key: 'dev-places-key', language: 'ro', components: 'country:ro' },
      requestUrl: { useOnPlatform: 'all', url: 'http://127.0.0.1:6680/places' },
      debounce: 400,
      fetchDetails: true,
      keepResultsAfterBlur: true,
      keyboardShouldPersistTaps: 'handled',
      enablePoweredByContainer: false,
      textInputProps: expect.objectContaining({ disableFullscreenUI: true }),
    });
  });

  it.each([
    [
      'a place with its point',
      { geometry: { location: { lat: 44.4, lng: 26.1 } } },
      { lat: 44.4, lng: 26.1 },
    ],
    ['details without a point', { geometry: {} }, null],
    ['a point given as text', { geometry: { location: { lat: '44.4', lng: '26.1' } } }, null],
    ['no details (the request failed)', null, null],
  ])('%s', (_title, details, handed) => {
    const chosen = jest.fn();
    render(<GoogleAutocomplete handleSearchCoords={chosen} />);
    act(() => control().onPress({ description: 'x' }, details));
    // Comparing the whole call list proves one call with the bare point, or no call at all.
    // Coordinates given as text are refused, not converted.
    expect(chosen.mock.calls).toEqual(handed ? [[handed]] : []);
  });

  it('without an action a choice does nothing', () => {
    render(<GoogleAutocomplete />);
    // The details hold a valid point, so the choice gets as far as the missing action.
    expect(() =>
      control().onPress({}, { geometry: { location: { lat: 1, lng: 2 } } }),
    ).not.toThrow();
  });
});
