/*
 * Checks what the phone's navigation chooser hands to the map-link pop-up and when it reports a
 * close. The pop-up is mocked, so each test renders the chooser, reads the props the mock kept,
 * and plays the user by calling their callbacks. Each test must render before it reads, as the
 * kept props are not reset in between.
 */
import { act, render } from '@testing-library/react-native';

import { NavigationChooser } from './index';

// The library's own pop-up is replaced by a stand-in that keeps what it was handed.
type PopupProps = {
  isVisible: boolean;
  setIsVisible: (open: boolean) => void;
  onAppPressed: () => void;
  onCancelPressed: () => void;
  options: Record<string, unknown>;
};
const popup: { props: PopupProps | null } = { props: null };
jest.mock('react-native-map-link', () => ({
  Popup: (props: PopupProps) => {
    // Overwritten on every render, so the tests see the latest props.
    popup.props = props;
    return null;
  },
}));

const target = { latitude: 44.4312, longitude: 26.1003, title: 'Strada Lipscani' };

describe('the navigation-app chooser on the phone', () => {
  it('offers Waze alone, driving to the pickup, with the pickup street as its titles', () => {
    render(<NavigationChooser visible target={target} onClose={jest.fn()} />);
    expect(popup.props?.isVisible).toBe(true);
    // Compares the whole object, so an additional app in the list or a changed text fails the
    // test.
    expect(popup.props?.options).toEqual({
      latitude: 44.4312,
      longitude: 26.1003,
      title: 'Strada Lipscani',
      dialogTitle: 'Strada Lipscani',
      dialogMessage: 'Selectati metoda favorita pentru navigare',
      cancelText: 'Cancel',
      appsWhiteList: ['waze'],
      directionsMode: 'car',
    });
  });

  it.each<[string, (props: PopupProps) => void, number]>([
    ['the app chosen closes it', (props) => props.onAppPressed(), 1],
    ['cancel closes it', (props) => props.onCancelPressed(), 1],
    ['the back action closes it', (props) => props.setIsVisible(false), 1],
    // Only a close closes it.
    ['told to stay open, it does not close', (props) => props.setIsVisible(true), 0],
  ])('%s', (_title, happen, closes) => {
    const onClose = jest.fn();
    render(<NavigationChooser visible target={target} onClose={onClose} />);
    // The callbacks are called outside React's own event handling, so `act` lets any state update
    // finish before the count is checked.
    act(() => happen(popup.props!));
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});
