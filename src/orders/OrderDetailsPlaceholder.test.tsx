/*
 * Checks that the details panel closes by the clock and that its decline button reports and
 * forgets the offer. The helper stores one offer, selects it and renders the panel with mocked
 * callbacks. Fake timers have to be in place before it runs, because the panel's interval and the
 * time it compares with both follow them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { userActions } from '@/core/slices/userSlice';
import { makeStore, offerOf } from '@/dispatch/__fixtures__/session';
import { setupI18n } from '@/i18n';

import { OrderDetailsPlaceholder } from './OrderDetailsPlaceholder';

setupI18n('ro_RO');

const NOW = new Date('2026-12-23T10:00:00+02:00').getTime();

function show(expiresInMs: number) {
  const store = makeStore();
  const offer = offerOf(
    'o-1',
    { PickupAddress: { StreetName: 'Calea Victoriei', StreetNumber: '31' } },
    NOW + expiresInMs,
  );
  store.dispatch(userActions.setOrders([offer]));
  store.dispatch(userActions.setOrderId({ id: 'o-1', eta: [3, 5], fullOrder: offer }));
  const setIsVisible = jest.fn();
  const handleDeleteOrder = jest.fn();
  render(
    <Provider store={store}>
      <OrderDetailsPlaceholder
        visible
        setIsVisible={setIsVisible}
        handleDeleteOrder={handleDeleteOrder}
      />
    </Provider>,
  );
  return { store, setIsVisible, handleDeleteOrder };
}

describe('order details stand-in', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  it('closes itself at the expiry second of the selected offer, not before', () => {
    const { setIsVisible } = show(3000);
    expect(screen.getByText('Calea Victoriei 31')).toBeTruthy();
    // The ticks at 1 s and 2 s find the clock short of the 3 s expiry. The tick at 3 s meets it
    // exactly, and equal already counts as expired.
    act(() => jest.advanceTimersByTime(2000));
    expect(setIsVisible).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(setIsVisible).toHaveBeenCalledWith(false);
  });

  it('declining removes the offer and clears the selection', () => {
    const { store, handleDeleteOrder } = show(10000);
    fireEvent.press(screen.getByTestId('orderDetailsDecline'));
    // The callback is a mock, so the stored offers don't change here; the selection is cleared by
    // the panel's own dispatch.
    expect(handleDeleteOrder).toHaveBeenCalledWith('o-1');
    expect(store.getState().user.orderId).toBeNull();
  });
});
