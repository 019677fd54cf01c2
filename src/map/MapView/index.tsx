// Web twin: index.web.tsx
import { useEffect, useRef } from 'react';
import { Image, StyleSheet } from 'react-native';

import Mapbox, {
  Camera,
  LineLayer,
  Logger,
  MapView as MapboxMap,
  PointAnnotation,
  ShapeSource,
  UserLocation,
  UserLocationRenderMode,
  UserTrackingMode,
} from '@rnmapbox/maps';
import type { ComponentRef } from 'react';

import { settings } from '@/api';
import { IMAGES } from '@/theme/images';

import type { MapViewProps } from './types';
import { CAMERA, DESTINATION_SIZE, ROUTE_LINE } from './types';
import { usePositionReports } from './usePositionReports';

/**
 * Draws the home screen's map with the native SDK; the style, camera, position layer, destination
 * pin and route line all follow the props. The camera is driven in two ways: the follow props on
 * Camera keep it on the car, while two effects call setCamera through a shared ref whenever
 * `cameraMove` or `frame` becomes a new object. Positions leave through usePositionReports, the
 * driver's gestures through `onUserGesture`. The SDK settings at module level run once at import,
 * ahead of any mounted map.
 */
type CameraRef = ComponentRef<typeof Camera>;

// Before the first map is drawn.
void Mapbox.setAccessToken(settings.mapToken);
Mapbox.setWellKnownTileServer('Mapbox');
Mapbox.setConnected(true);
Mapbox.setTelemetryEnabled(false);

/**
 * Has no entry for a `tracking` of 'none', so that value must be ruled out before the lookup, as
 * the Camera below does.
 */
const FOLLOW_MODES = {
  course: UserTrackingMode.FollowWithCourse,
  heading: UserTrackingMode.FollowWithHeading,
} as const;

/** The map of the home screen on the phone, with the SDK's own position layer. */
export function MapView({
  styleUrl,
  centre,
  tracking,
  course,
  minDisplacement,
  destination,
  route,
  cameraMove,
  frame,
  onUserGesture,
  onPosition,
  logFilter,
}: MapViewProps) {
  const camera = useRef<CameraRef>(null);
  const report = usePositionReports(minDisplacement, onPosition);

  // The SDK keeps one log callback; it is handed the latest filter at every drawing.
  useEffect(() => {
    // True tells the SDK the line is dealt with; without a filter the answer is false and the SDK
    // logs the line itself.
    Logger.setLogCallback((line) => logFilter?.(line.message) ?? false);
  });

  // Keyed on the object, not its contents: each re-centre press builds a new one with a higher
  // `seq`, so asking twice for the same spot moves the camera twice.
  useEffect(() => {
    if (!cameraMove) return;
    // The SDK takes longitude first, the reverse of how LatLng is written.
    camera.current?.setCamera({
      centerCoordinate: [cameraMove.centre.longitude, cameraMove.centre.latitude],
      zoomLevel: cameraMove.zoom,
      animationDuration: CAMERA.durationMs,
    });
  }, [cameraMove]);

  // The whole ride in view: seen from above, north up, clear of what lies over the map.
  useEffect(() => {
    // A frame that ends moves nothing here; the camera is then left to the follow props.
    if (!frame) return;
    camera.current?.setCamera({
      bounds: { ne: frame.bounds.ne, sw: frame.bounds.sw },
      padding: {
        paddingTop: frame.padding.top,
        paddingRight: frame.padding.right,
        paddingBottom: frame.padding.bottom,
        paddingLeft: frame.padding.left,
      },
      heading: 0,
      pitch: 0,
      animationDuration: CAMERA.durationMs,
    });
  }, [frame]);

  // Camera events also come from moves made by the code, such as following the car. Without the
  // flag those would be reported as the driver's. One drag can call this many times.
  const gesture = (state: { gestures: { isGestureActive: boolean } }) => {
    if (state.gestures.isGestureActive) onUserGesture();
  };

  // In the position report the direction of travel comes before the compass heading, and `??`
  // keeps a course of 0, due north. The pin and the route are mounted only while their props are
  // set, so a null takes them off the map.
  return (
    <MapboxMap
      style={StyleSheet.absoluteFill}
      styleURL={styleUrl}
      zoomEnabled
      pitchEnabled={false}
      onCameraChanged={gesture}
      onMapIdle={gesture}
      testID="mapView"
    >
      {/* The centre is where the camera starts: a map moved by hand stays put between reports. */}
      <Camera
        ref={camera}
        defaultSettings={{
          centerCoordinate: [centre.longitude, centre.latitude],
          zoomLevel: CAMERA.zoom,
          pitch: CAMERA.pitch,
          heading: course ?? 0,
        }}
        animationMode="flyTo"
        animationDuration={CAMERA.durationMs}
        followUserLocation={tracking !== 'none'}
        followUserMode={tracking === 'none' ? undefined : FOLLOW_MODES[tracking]}
        followZoomLevel={CAMERA.followZoom}
        followPitch={CAMERA.followPitch}
      />
      <UserLocation
        renderMode={UserLocationRenderMode.Native}
        androidRenderMode="gps"
        showsUserHeadingIndicator
        animated
        minDisplacement={minDisplacement}
        onUpdate={({ coords }) =>
          report({
            latitude: coords.latitude,
            longitude: coords.longitude,
            speed: coords.speed,
            heading: coords.course ?? coords.heading,
          })
        }
      />
      {destination ? (
        <PointAnnotation id="destination" coordinate={[destination.lng, destination.lat]}>
          <Image source={IMAGES['destinationLogo.png']} style={styles.destination} />
        </PointAnnotation>
      ) : null}
      {route ? (
        <ShapeSource id="route" shape={{ type: 'Feature', properties: {}, geometry: route }}>
          <LineLayer
            id="routeLine"
            style={{
              lineColor: ROUTE_LINE.color,
              lineWidth: ROUTE_LINE.width,
              lineOpacity: ROUTE_LINE.opacity,
              lineCap: 'round',
              lineJoin: 'round',
              lineMiterLimit: ROUTE_LINE.miterLimit,
            }}
          />
        </ShapeSource>
      ) : null}
    </MapboxMap>
  );
}

const styles = StyleSheet.create({
  destination: { width: DESTINATION_SIZE, height: DESTINATION_SIZE },
});
