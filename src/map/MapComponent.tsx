/*
 * Composes the home screen's map: it reads order, route and search state from the store, works out
 * what the camera and the buttons should do, and passes the result to `MapView`. Positions come in
 * two ways, as a single read through `handleCurrentPosition` and as the running reports in
 * `onPosition`, and both are handed up to the parent, which returns them as `currentLocation`.
 * Reports also feed the follow state and the route work, which may request a new route. Route and
 * destination reach the map only while an order is accepted or a search navigation runs.
 */
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DECORATIVE } from '@/components/decorative';
import { useAppSelector, useAppStore } from '@/core/hooks';
import type { DispatchApi, LatLng } from '@/dispatch/types';
import { useT } from '@/i18n';
import { createLogger } from '@/logger';
import { getCurrentPosition } from '@/platform/location';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { Icon } from '@/theme/Icon';
import { IMAGES } from '@/theme/images';

import type { LngLat } from './directions';
import { controlsFor, minDisplacement, tracking } from './follow';
import { GoogleAutocomplete } from './GoogleAutocomplete';
import { MapView } from './MapView';
import type { CameraMove, PositionReport } from './MapView/types';
import { destinationOf } from './RouteWork';
import { useFollow } from './useFollow';
import { useMapStyle } from './useMapStyle';
import { useMapWork } from './useMapWork';
import { useSearchNav } from './useSearchNav';

const log = createLogger('[map]');

/**
 * Closer than both the starting zoom of 17 and the following zoom of 17.6 in `CAMERA`.
 */
export const RECENTRE_ZOOM = 18;

export interface MapComponentProps {
  /** The home screen's position record; an empty record when absent. */
  currentLocation: Partial<LatLng>;
  /**
   * Called after a single position read as well as for the map's reports, with latitude and
   * longitude alone; speed and heading are left out.
   */
  handleChangeCurrentLocation(location: LatLng): void;
  api: Pick<DispatchApi, 'carApproaching'>;
  logFilter?(message: string): boolean;
}

/** The full-screen map under the home screen: style, camera, car, route and destination search. */
export function MapComponent({
  currentLocation,
  handleChangeCurrentLocation,
  api,
  logFilter,
}: MapComponentProps) {
  const t = useT();
  const store = useAppStore();
  const { height } = useWindowDimensions();
  const styleUrl = useMapStyle();
  const orderAccepted = useAppSelector((state) => state.user.orderAccepted);
  const route = useAppSelector((state) => state.user.route);
  const isDriverBusy = useAppSelector((state) => state.user.isDriverBusy);
  const landscape = useAppSelector((state) => state.user.orientation === 'landscape');
  // Compared by value, so a new object with the same coordinates neither renders the map again nor
  // changes the `destination` prop that effects depend on.
  const destination = useAppSelector((state) => destinationOf(state.user), sameDestination);
  const follow = useFollow();
  const [cameraMove, setCameraMove] = useState<CameraMove | null>(null);

  // Lets callbacks that outlive a render read the newest position: the route work through its
  // getter, and `recenter` after its wait.
  const location = useRef(currentLocation);
  location.current = currentLocation;
  const centre: LatLng = isLatLng(currentLocation) ? currentLocation : NO_CENTRE;

  // Reads the position once and passes it up. A failed read is logged and gives null instead of a
  // rejection, which is why callers may drop the promise with `void`. The follow state is told
  // before the read, so that step happens even when no position comes.
  const handleCurrentPosition = useCallback(async (): Promise<LatLng | null> => {
    follow.positionAsked();
    try {
      const { coords } = await getCurrentPosition();
      const fix = { latitude: coords.latitude, longitude: coords.longitude };
      handleChangeCurrentLocation(fix);
      return fix;
    } catch (error) {
      log.info('current position not known yet', error);
      return null;
    }
  }, [follow, handleChangeCurrentLocation]);

  // The route work receives a getter and not a value, so it picks up the position current at the
  // time of a request. The last callback runs the position check first and then starts a read
  // without waiting for it.
  const work = useMapWork(
    store,
    api,
    () => location.current,
    (checks) => {
      checks.positionCheck();
      void handleCurrentPosition();
    },
  );

  const onPosition = (report: PositionReport) => {
    follow.handleFollow(report);
    // The route work gets the report itself, because `location.current` changes only after the
    // parent has rendered with the new position.
    work.routes.positionReported(report);
    handleChangeCurrentLocation({ latitude: report.latitude, longitude: report.longitude });
  };

  const recenter = async () => {
    const fix = await handleCurrentPosition();
    // Falls back to the home screen's last position when the read fails. With neither at hand the
    // camera stays where it is.
    const target = fix ?? (isLatLng(location.current) ? location.current : null);
    if (!target) return;
    // The map acts on a new object here, so a second press at the same place still moves the
    // camera: `seq` goes from 1 to 2 while centre and zoom stay equal.
    setCameraMove((last) => ({ centre: target, zoom: RECENTRE_ZOOM, seq: (last?.seq ?? 0) + 1 }));
  };

  const { searchNav, searchChosen, stopPressed } = useSearchNav(() => void handleCurrentPosition());

  const controls = controlsFor({
    isDriverBusy,
    orderAccepted,
    hasRoute: !!route,
    searchNav,
    movedByHand: follow.movedByHand,
  });
  // A route or a searched place can remain in the store with no navigation running; this flag
  // keeps both off the map then.
  const navigating = orderAccepted || searchNav;

  // The map is anchored at the top and taller than the screen. On a portrait screen of 800 its
  // height is 1120, which puts the centre at 560 instead of 400; in landscape a height of 400
  // gives 508, with the centre at 254 instead of 200. The `box-none` wrappers take no touches
  // themselves, so a drag between the buttons reaches the map.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="mapLayer">
      {/* Longer than the screen, so that the car at the map's centre sits below the middle. */}
      <View style={[styles.map, { height: height * (landscape ? 1.27 : 1.4) }]}>
        <MapView
          styleUrl={styleUrl}
          centre={centre}
          tracking={tracking(follow.movedByHand, follow.fast)}
          course={follow.course}
          minDisplacement={minDisplacement(follow.fast)}
          destination={navigating ? destination : null}
          route={navigating ? route : null}
          cameraMove={cameraMove}
          onUserGesture={follow.userMoved}
          onPosition={onPosition}
          logFilter={logFilter}
        />
      </View>
      {controls.searchPanel ? (
        <View
          style={[styles.searchPanel, { top: height * (landscape ? 0.2 : 0.18) }]}
          testID="searchPanel"
        >
          <Text style={styles.searchTitle}>Introdu destinatie</Text>
          <GoogleAutocomplete handleSearchCoords={searchChosen} />
        </View>
      ) : null}
      <View style={[styles.buttons, { bottom: height * 0.25 }]} pointerEvents="box-none">
        {controls.recentre ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('A11Y_RECENTRE')}
            style={styles.recentre}
            onPress={() => void recenter()}
            testID="mapRecentre"
          >
            <Icon name="aim" width={35} height={35} />
          </Pressable>
        ) : null}
        {controls.stop ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('A11Y_STOP_SEARCH')}
            onPress={stopPressed}
            testID="mapStopSearch"
          >
            <Image source={IMAGES['stop-button.png']} style={styles.stop} {...DECORATIVE} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Stands in while the home screen has no finite position. Being one shared object, it keeps the
 * same identity between renders, so effects that depend on `centre` do not run again for nothing.
 */
const NO_CENTRE: LatLng = { latitude: 44.4307526, longitude: 26.102362 };

/**
 * Rejects missing, null and NaN coordinates as well as numeric strings, while 0 is accepted. The
 * `?.` also tolerates an absent record, although the type rules that out.
 */
const isLatLng = (value: Partial<LatLng>): value is LatLng =>
  Number.isFinite(value?.latitude) && Number.isFinite(value?.longitude);

/**
 * Two nulls are equal, null and a point are not, and two points are equal when both coordinates
 * match exactly.
 */
const sameDestination = (a: LngLat | null, b: LngLat | null) =>
  a === b || (!!a && !!b && a.lat === b.lat && a.lng === b.lng);

const styles = StyleSheet.create({
  map: { position: 'absolute', top: 0, left: 0, right: 0 },
  searchPanel: {
    position: 'absolute',
    alignSelf: 'center',
    width: '90%',
    padding: 12,
    gap: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  searchTitle: { color: COLORS.YELLOW, fontFamily: FONTS.semiBold, fontSize: 20 },
  buttons: { position: 'absolute', right: '5%', alignItems: 'center', gap: 12 },
  recentre: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  stop: { width: 50, height: 50 },
});
