import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithStore } from '@/components/__fixtures__/withStore';
import type { UserState } from '@/core/slices/userSlice';
import { userActions } from '@/core/slices/userSlice';
import { fakeApi, makeStore, offerOf } from '@/dispatch/__fixtures__/session';
import { getCurrentPosition } from '@/platform/location';

import type { RouteResult } from './directions';
import { requestRoute } from './directions';
import { MapComponent } from './MapComponent';
import type { MapViewProps } from './MapView/types';
import { handleStopSearchNav } from './searchSteps';

// The drawing itself is the map library's; here it is a stand-in that keeps what it is given.
const drawn: { props: MapViewProps | null } = { props: null };
jest.mock('./MapView', () => ({
  // Renders nothing, so no map element exists in the tree and assertions about the map go through
  // `drawn.props`.
  MapView: (props: MapViewProps) => {
    drawn.props = props;
    return null;
  },
}));
// Only `requestRoute` is replaced. The other exports of the module stay real, so the address
// checked further down is not an invention of the mock.
jest.mock('./directions', () => ({
  ...jest.requireActual('./directions'),
  requestRoute: jest.fn(),
}));
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('@/platform/integrity', () => ({ isPositionSimulated: () => false }));
jest.mock('@/core/navigators', () => ({ openRoute: jest.fn() }));

/**
 * Differs slightly from the 44.43, 26.1 that `renderMap` passes as the prop, so a test can tell a
 * freshly read position from the one already known.
 */
const FIX = { coords: { latitude: 44.431, longitude: 26.101 }, timestamp: 1 };
/**
 * GeoJSON points are longitude first, the reverse of the `latitude`/`longitude` records used
 * elsewhere here.
 */
const LINE = {
  type: 'LineString' as const,
  coordinates: [
    [26.1, 44.43],
    [26.1, 44.44],
  ] as [number, number][],
};
const ROUTE: RouteResult = { ok: true, route: { line: LINE, duration: 120 } };

beforeEach(() => {
  // Clearing the props lets a wait for a non-null value prove that this test's own map was drawn.
  drawn.props = null;
  jest.mocked(getCurrentPosition).mockResolvedValue(FIX);
  jest.mocked(requestRoute).mockResolvedValue(ROUTE);
});

/**
 * Mounts the map first and puts the user state in afterwards, so the component meets that state as
 * a store change. `moved` is a bare mock: the `currentLocation` prop stays at 44.43, 26.1 however
 * often a new position is handed out.
 */
function renderMap(user: Partial<UserState> = {}) {
  const moved = jest.fn();
  const view = renderWithStore(
    <MapComponent
      currentLocation={{ latitude: 44.43, longitude: 26.1 }}
      handleChangeCurrentLocation={moved}
      api={fakeApi()}
    />,
  );
  act(() => {
    view.store.dispatch(userActions.setSentEtaSlice(user));
  });
  return { ...view, moved };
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
  it('asks for the position when first shown and hands it to the home screen', async () => {
    const { moved } = renderMap();
    await waitFor(() =>
      expect(moved).toHaveBeenCalledWith({ latitude: 44.431, longitude: 26.101 }),
    );
  });

  it('a position report renews the route of an accepted order and moves the home position', async () => {
    const { moved } = renderMap({ ...accepted(), route: LINE });
    await waitFor(() => expect(drawn.props?.destination).toEqual({ lat: 44.44, lng: 26.1 }));
    // Requests made since mounting are in the count too, so the test compares with the number
    // before the report, not with a fixed total.
    const before = jest.mocked(requestRoute).mock.calls.length;
    // Speed is in metres per second: 20 is 72 km/h, well above the 15 km/h limit.
    act(() => drawn.props!.onPosition({ latitude: 44.435, longitude: 26.1, speed: 20 }));
    expect(jest.mocked(requestRoute).mock.calls.length).toBe(before + 1);
    // Origin and destination are both written longitude first. The origin is 44.435 from the
    // report, not 44.43 from the prop, which has not changed.
    expect(jest.mocked(requestRoute).mock.calls.at(-1)![0]).toContain('26.1,44.435;26.1,44.44');
    expect(moved).toHaveBeenLastCalledWith({ latitude: 44.435, longitude: 26.1 });
    // Above 15 km/h the camera follows the course, with 25 m between reports.
    expect(drawn.props!.tracking).toBe('course');
    expect(drawn.props!.minDisplacement).toBe(25);
  });

  it('a gesture stops following and brings the re-centre button, which centres at zoom 18', async () => {
    renderMap();
    await waitFor(() => expect(drawn.props).not.toBeNull());
    expect(screen.queryByTestId('mapRecentre')).toBeNull();
    act(() => drawn.props!.onUserGesture());
    expect(drawn.props!.tracking).toBe('none');
    // The press reads the position before it moves the camera, so the move arrives later and has
    // to be waited for. Its centre is `FIX`, not the prop.
    fireEvent.press(screen.getByTestId('mapRecentre'));
    await waitFor(() =>
      expect(drawn.props!.cameraMove).toMatchObject({
        centre: { latitude: 44.431, longitude: 26.101 },
        zoom: 18,
      }),
    );
    expect(screen.queryByTestId('mapRecentre')).toBeNull();
    expect(drawn.props!.tracking).not.toBe('none');
  });

  it('a busy driver picks a place, drives to it, and the stop button leaves the driver free', async () => {
    const { store } = renderMap({ isDriverBusy: true });
    expect(screen.getByText('Introdu destinatie')).toBeTruthy();
    // The search field's `onPress` is called directly with a proposal and its details, so no place
    // lookup takes place.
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
    // The line comes from the mocked answer: choosing the place starts a navigation, which
    // requests a route and stores it.
    await waitFor(() => expect(store.getState().user.route).toEqual(LINE));
    expect(screen.queryByTestId('searchPanel')).toBeNull();
    expect(drawn.props!.route).toEqual(LINE);
    expect(drawn.props!.destination).toEqual({ lat: 44.45, lng: 26.12 });
    // No gesture was reported in this test, so the button is there because of the navigation and
    // not because the map was moved by hand.
    expect(screen.getByTestId('mapRecentre')).toBeTruthy();

    fireEvent.press(screen.getByTestId('mapStopSearch'));
    const { user } = store.getState();
    expect(user).toMatchObject({ isDriverBusy: false, orderAccepted: false, route: null });
    // The chosen coordinates survive the stop and only `searchNav` goes off. The destination must
    // therefore vanish from the map because of that flag.
    expect(user.search).toEqual({
      isVisible: false,
      searchCoords: { lat: 44.45, lng: 26.12 },
      searchNav: false,
    });
    expect(screen.queryByTestId('mapStopSearch')).toBeNull();
    expect(drawn.props!.destination).toBeNull();
    expect(drawn.props!.route).toBeNull();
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
