import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DECORATIVE } from '@/components/decorative';
import { useAppSelector } from '@/core/hooks';
import type { LatLng } from '@/dispatch/types';
import { useT } from '@/i18n';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { Icon } from '@/theme/Icon';
import { IMAGES } from '@/theme/images';

import type { LngLat } from './directions';
import { samePoint } from './directions';
import { controlsFor, frameShown, minDisplacement, tracking } from './follow';
import type { Bounds, Frame, Padding } from './frame';
import { contains, frameBounds, framePadding, knownPoint, samePadding } from './frame';
import { GoogleAutocomplete } from './GoogleAutocomplete';
import { MapView } from './MapView';
import type { CameraMove, PositionReport } from './MapView/types';
import { destinationOf } from './RouteWork';
import { useFollow } from './useFollow';
import { useMapStyle } from './useMapStyle';
import { useSearchNav } from './useSearchNav';

/**
 * Closer than both the starting zoom of 17 and the following zoom of 17.6 in `CAMERA`.
 */
export const RECENTRE_ZOOM = 18;

/** Where the camera looks before the car's first fix; nothing else may read it as the car's. */
export const CAMERA_START: LatLng = { latitude: 44.4307526, longitude: 26.102362 };

export interface MapComponentProps {
  /** The car's last real fix; null before the first. */
  position: LatLng | null;
  /** A report of the map's position layer. */
  onPosition(location: LatLng): void;
  /** A one-shot fix for the driver's re-centre; null when none could be had. */
  askPosition(): Promise<LatLng | null>;
  logFilter?(message: string): boolean;
  /** What the home screen lays over the visible map, kept clear by the framed view. */
  frameOver?: Padding;
}

const NOTHING_OVER: Padding = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The full-screen map under the home screen: style, camera, car, route and destination search.
 * The route work and the position checks are the home session's; the map only draws and reports.
 */
export function MapComponent({
  position,
  onPosition,
  askPosition,
  logFilter,
  frameOver = NOTHING_OVER,
}: MapComponentProps) {
  const t = useT();
  const { width, height } = useWindowDimensions();
  const styleUrl = useMapStyle();
  const orderAccepted = useAppSelector((state) => state.user.orderAccepted);
  const route = useAppSelector((state) => state.user.route);
  const isDriverBusy = useAppSelector((state) => state.user.isDriverBusy);
  const landscape = useAppSelector((state) => state.user.orientation === 'landscape');
  const destination = useAppSelector((state) => destinationOf(state.user), sameDestination);
  const orderKey = useAppSelector((state) => state.user.orderId?.id);
  const follow = useFollow();
  const { frameEnded } = follow;
  const [cameraMove, setCameraMove] = useState<CameraMove | null>(null);

  const centre = position ?? CAMERA_START;

  const handleCurrentPosition = useCallback(() => {
    follow.positionAsked();
    return askPosition();
  }, [follow, askPosition]);

  const positionReported = (report: PositionReport) => {
    follow.handleFollow(report);
    onPosition({ latitude: report.latitude, longitude: report.longitude });
  };

  const recenter = async () => {
    const target = (await handleCurrentPosition()) ?? position;
    if (!target) return;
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
  const navigating = orderAccepted || searchNav;

  // The frame belongs to one ride: its end, or another order, goes back to following the car.
  const canFrame = frameShown({ orderAccepted, hasRoute: !!route });
  useEffect(() => {
    if (!canFrame) frameEnded();
  }, [canFrame, frameEnded]);
  useEffect(() => {
    frameEnded();
  }, [orderKey, frameEnded]);
  const framed = follow.framed && canFrame;
  const frame = useFrame(
    framed
      ? frameBounds({
          car: position,
          route,
          pickup: knownPoint(destination) ? destination : null,
        })
      : null,
    framePadding({ width, height, landscape }, frameOver),
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="mapLayer">
      {/* Longer than the screen, so that the car at the map's centre sits below the middle. */}
      <View style={[styles.map, { height: height * (landscape ? 1.27 : 1.4) }]}>
        <MapView
          styleUrl={styleUrl}
          centre={centre}
          tracking={tracking(follow.movedByHand || framed, follow.fast)}
          course={follow.course}
          minDisplacement={minDisplacement(follow.fast)}
          destination={navigating ? destination : null}
          route={navigating ? route : null}
          cameraMove={cameraMove}
          frame={frame}
          onUserGesture={follow.userMoved}
          onPosition={positionReported}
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
        {canFrame ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(framed ? 'A11Y_FOLLOW_CAR' : 'A11Y_FRAME_ROUTE')}
            accessibilityState={{ selected: framed }}
            style={[styles.round, framed && styles.roundOn]}
            onPress={follow.framePressed}
            testID="mapFrameRoute"
          >
            <Icon name="frameRoute" width={34} height={34} />
          </Pressable>
        ) : null}
        {controls.recentre ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('A11Y_RECENTRE')}
            style={styles.round}
            onPress={() => void recenter()}
            testID="mapRecentre"
          >
            <Icon name="aim" width={35} height={35} />
          </Pressable>
        ) : canFrame ? (
          // The re-centre's place is kept, so the frame button does not jump when it comes.
          <View style={styles.slot} pointerEvents="none" testID="mapRecentreSlot" />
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

const sameDestination = (a: LngLat | null, b: LngLat | null) => a === b || samePoint(a, b);

const area = ({ sw, ne }: Bounds) => (ne[0] - sw[0]) * (ne[1] - sw[1]);

/**
 * The framed view to hand the map, kept while what it holds stays inside it: the route renews at
 * every fix, and a camera that moved at each would never rest. It is fitted again when something
 * leaves the box, when the route has shrunk to a quarter of it, or when the padding changes (the
 * phone turned).
 */
function useFrame(bounds: Bounds | null, padding: Padding): Frame | null {
  const last = useRef<Frame | null>(null);
  const previous = last.current;
  if (!bounds) {
    last.current = null;
  } else if (
    !previous ||
    !contains(previous.bounds, bounds) ||
    area(bounds) < area(previous.bounds) / 4 ||
    !samePadding(previous.padding, padding)
  ) {
    last.current = { bounds, padding, seq: (previous?.seq ?? 0) + 1 };
  }
  return last.current;
}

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
  round: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  roundOn: { backgroundColor: COLORS.YELLOW },
  slot: { width: 56, height: 56 },
  stop: { width: 50, height: 50 },
});
