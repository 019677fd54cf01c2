import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithStore } from '@/components/__fixtures__/withStore';
import type { UserState } from '@/core/slices/userSlice';
import { userActions } from '@/core/slices/userSlice';
import { makeStore, offerOf } from '@/dispatch/__fixtures__/session';
import type { LatLng } from '@/dispatch/types';

import { CAMERA_START, MapComponent } from './MapComponent';
import type { MapViewProps } from './MapView/types';
import { handleStopSearchNav } from './searchSteps';

// The drawing itself is the map library's; here it is a stand-in that keeps what it is given.
const drawn: { props: MapViewProps | null } = { props: null };
jest.mock('./MapView', () => ({
  MapView: (props: MapViewProps) => {
    drawn.props = props;
    return null;
  },
}));

const FIX = { latitude: 44.431, longitude: 26.101 };
const LINE = {
  type: 'LineString' as const,
  coordinates: [
    [26.1, 44.43],
    [26.1, 44.44],
  ] as [number, number][],
};

beforeEach(() => {
  drawn.props = null;
});

function renderMap(position: LatLng | null = { latitude: 44.43, longitude: 26.1 }) {
  const onPosition = jest.fn();
  const askPosition = jest.fn(async (): Promise<LatLng | null> => FIX);
  const view = renderWithStore(
    <MapComponent position={position} onPosition={onPosition} askPosition={askPosition} />,
  );
  return { ...view, onPosition, askPosition };
}

/**
 * The pickup at 44.44, 26.1 is the destination which the tests expect to be drawn and requested.
 */
const accepted = (): Partial<UserState> => ({
  orderId: {
    id: 'o1',
    eta: [],
    fullOrder: offerOf('o1', {
      PickupAddress: { StreetName: 'Lipscani', Coords: { GpsLat: 44.44, GpsLong: 26.1 } },
    }),
  },
  orderAccepted: true,
  isDriverBusy: true,
});

describe('the map', () => {
  it('looks at the start point only until the first fix, and asks for no position itself', () => {
    const first = renderMap(null);
    expect(drawn.props!.centre).toEqual(CAMERA_START);
    expect(first.askPosition).not.toHaveBeenCalled();
    first.unmount();
    renderMap(FIX);
    expect(drawn.props!.centre).toEqual(FIX);
  });

  it('hands each report of its position layer on, and follows the course above 15 km/h', () => {
    const { onPosition, store } = renderMap();
    act(() => {
      store.dispatch(userActions.setSentEtaSlice(accepted()));
    });
    expect(drawn.props?.destination).toEqual({ lat: 44.44, lng: 26.1 });
    act(() => drawn.props!.onPosition({ latitude: 44.435, longitude: 26.1, speed: 20 }));
    expect(onPosition).toHaveBeenLastCalledWith({ latitude: 44.435, longitude: 26.1 });
    expect(drawn.props!.tracking).toBe('course');
    expect(drawn.props!.minDisplacement).toBe(25);
  });

  it('a gesture stops following and brings the re-centre button, which centres at zoom 18', async () => {
    const { askPosition } = renderMap();
    expect(screen.queryByTestId('mapRecentre')).toBeNull();
    act(() => drawn.props!.onUserGesture());
    expect(drawn.props!.tracking).toBe('none');
    fireEvent.press(screen.getByTestId('mapRecentre'));
    await waitFor(() => expect(drawn.props!.cameraMove).toMatchObject({ centre: FIX, zoom: 18 }));
    expect(askPosition).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('mapRecentre')).toBeNull();
    expect(drawn.props!.tracking).not.toBe('none');
  });

  it('a re-centre without a fix goes to the last one', async () => {
    const { askPosition } = renderMap({ latitude: 44.42, longitude: 26.09 });
    askPosition.mockResolvedValue(null);
    act(() => drawn.props!.onUserGesture());
    fireEvent.press(screen.getByTestId('mapRecentre'));
    await waitFor(() =>
      expect(drawn.props!.cameraMove?.centre).toEqual({ latitude: 44.42, longitude: 26.09 }),
    );
  });

  it('a busy driver sees the search panel; a place chosen starts the search navigation', () => {
    const { store } = renderMap();
    act(() => {
      store.dispatch(userActions.setIsDriverBusy(true));
    });
    expect(screen.getByText('Introdu destinatie')).toBeTruthy();
    const search = screen.UNSAFE_getByProps({ placeholder: 'Search' });
    // A proposal whose details carry no point hands nothing on.
    act(() => search.props.onPress({}, { geometry: {} }));
    expect(store.getState().user.search.searchNav).toBe(false);
    act(() => search.props.onPress({}, { geometry: { location: { lat: 44.45, lng: 26.12 } } }));
    expect(store.getState().user.search).toEqual({
      isVisible: false,
      searchCoords: { lat: 44.45, lng: 26.12 },
      searchNav: true,
    });
  });

  // The state holds an accepted order and a running search at once. Stopping may end only the
  // search: order, busy flag and route belong to the order by then.
  it('the stop step does not end an accepted order', () => {
    const store = makeStore({
      user: {
        ...accepted(),
        route: LINE,
        search: { isVisible: false, searchCoords: { lat: 44.45, lng: 26.12 }, searchNav: true },
      },
    });
    const ask = jest.fn();
    handleStopSearchNav(store, ask);
    const { user } = store.getState();
    expect(user).toMatchObject({ orderAccepted: true, isDriverBusy: true, route: LINE });
    expect(user.search.searchNav).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('the whole route in view', () => {
  const PICKUP = { lat: 44.44, lng: 26.1 };
  const inside = (frame: MapViewProps['frame'], lng: number, lat: number) =>
    !!frame &&
    frame.bounds.sw[0] <= lng &&
    lng <= frame.bounds.ne[0] &&
    frame.bounds.sw[1] <= lat &&
    lat <= frame.bounds.ne[1];
  const frameButton = () => screen.queryByTestId('mapFrameRoute');

  function ride(position: LatLng | null = FIX) {
    const view = renderMap(position);
    act(() => {
      view.store.dispatch(userActions.setSentEtaSlice({ ...accepted(), route: LINE }));
    });
    return view;
  }

  it('shows its control only while an accepted order has a route', () => {
    const { store, unmount } = renderMap();
    act(() => {
      store.dispatch(userActions.setSentEtaSlice(accepted()));
    });
    expect(frameButton()).toBeNull();
    act(() => {
      store.dispatch(userActions.setRoute(LINE));
    });
    expect(frameButton()).not.toBeNull();
    unmount();
    // A search navigation's route is not a ride.
    const search = renderMap();
    act(() => {
      search.store.dispatch(userActions.setRoute(LINE));
      search.store.dispatch(
        userActions.setSearch({ isVisible: false, searchCoords: PICKUP, searchNav: true }),
      );
    });
    expect(screen.getByTestId('mapStopSearch')).toBeTruthy();
    expect(frameButton()).toBeNull();
  });

  it('a press frames car, route and pickup; a second press follows the car again', () => {
    ride();
    expect(drawn.props!.frame).toBeNull();
    expect(frameButton()!.props.accessibilityLabel).toBe('Arată tot traseul până la client');
    fireEvent.press(frameButton()!);
    const frame = drawn.props!.frame;
    expect(inside(frame, FIX.longitude, FIX.latitude)).toBe(true);
    expect(inside(frame, PICKUP.lng, PICKUP.lat)).toBe(true);
    for (const [lng, lat] of LINE.coordinates) expect(inside(frame, lng, lat)).toBe(true);
    expect(drawn.props!.tracking).toBe('none');
    expect(frameButton()!.props.accessibilityLabel).toBe('Urmărește din nou mașina');
    expect(screen.queryByTestId('mapRecentre')).toBeNull();

    fireEvent.press(frameButton()!);
    expect(drawn.props!.frame).toBeNull();
    expect(drawn.props!.tracking).not.toBe('none');
    expect(frameButton()!.props.accessibilityLabel).toBe('Arată tot traseul până la client');
  });

  it('without a fix it frames the route and the pickup, never the start point as the car', () => {
    ride(null);
    fireEvent.press(frameButton()!);
    const frame = drawn.props!.frame;
    expect(inside(frame, PICKUP.lng, PICKUP.lat)).toBe(true);
    expect(inside(frame, CAMERA_START.longitude, CAMERA_START.latitude)).toBe(false);
  });

  it('a gesture leaves the framed view where the driver put it, with the re-centre', () => {
    ride();
    fireEvent.press(frameButton()!);
    act(() => drawn.props!.onUserGesture());
    expect(drawn.props!.frame).toBeNull();
    expect(drawn.props!.tracking).toBe('none');
    expect(screen.getByTestId('mapRecentre')).toBeTruthy();
    // Pressed again, it frames from the moved map.
    fireEvent.press(frameButton()!);
    expect(drawn.props!.frame).not.toBeNull();
    expect(screen.queryByTestId('mapRecentre')).toBeNull();
  });

  it('a route renewed inside the frame keeps it; one that leaves it, or a turned phone, fits again', () => {
    const { store } = ride();
    fireEvent.press(frameButton()!);
    const first = drawn.props!.frame!;
    act(() => {
      store.dispatch(
        userActions.setRoute({
          ...LINE,
          coordinates: [
            [26.1, 44.435],
            [26.1, 44.44],
          ],
        }),
      );
    });
    expect(drawn.props!.frame).toBe(first);
    act(() => {
      store.dispatch(
        userActions.setRoute({
          ...LINE,
          coordinates: [
            [26.08, 44.435],
            [26.1, 44.44],
          ],
        }),
      );
    });
    const second = drawn.props!.frame!;
    expect(second.seq).toBe(first.seq + 1);
    expect(inside(second, 26.08, 44.435)).toBe(true);
    act(() => {
      store.dispatch(userActions.setOrientation('landscape'));
    });
    expect(drawn.props!.frame!.seq).toBe(second.seq + 1);
  });

  it('the order ending while framed takes the control away and follows the car', () => {
    const { store } = ride();
    fireEvent.press(frameButton()!);
    act(() => {
      store.dispatch(
        userActions.setClearActiveOrder({ orderId: null, orderAccepted: false, route: null }),
      );
    });
    expect(frameButton()).toBeNull();
    expect(drawn.props!.frame).toBeNull();
    expect(drawn.props!.tracking).not.toBe('none');
    // The next ride starts followed, not framed.
    act(() => {
      store.dispatch(userActions.setSentEtaSlice({ ...accepted(), route: LINE }));
    });
    expect(drawn.props!.frame).toBeNull();
  });
});
