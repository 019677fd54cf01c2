// Android twin: index.tsx. maplibre-gl draws the styles; the browser's geolocation moves the car.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import { Map as MapLibre, Marker } from 'maplibre-gl';

import { t } from '@/i18n';
import { createLogger } from '@/logger';
import { watchPosition } from '@/platform/location';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

import type { MapViewProps } from './types';
import { CAMERA, DESTINATION_SIZE, ROUTE_LINE } from './types';
import { usePositionReports } from './usePositionReports';
import { carElement, hasWebGL, lngLat, pinElement } from './webMap';

/**
 * Draws the home screen's map in a browser with maplibre-gl. The outer component watches the
 * position whether or not a map can be drawn, and shows a placeholder when WebGL is missing or the
 * map's constructor throws. The inner one makes a single map object on mount, keeps it in a ref,
 * and lets one effect per concern push changed props into it. React runs effects in the order they
 * are written, so the one that makes the map has to stay ahead of those that read the ref. Data
 * attributes on the container expose the map's state.
 */
const log = createLogger('[map]');

const ROUTE_SOURCE = 'route';
const ROUTE_LAYER = 'routeLine';

/** Adds the route source and layer to a loaded style (a new style drops them) and fills them. */
function drawRoute(map: MapLibreMap, route: MapViewProps['route']) {
  // A null route becomes a line with no points: the source and layer stay in place and nothing
  // shows.
  const data: GeoJSON.Feature = {
    type: 'Feature',
    properties: {},
    geometry: route ?? { type: 'LineString', coordinates: [] },
  };
  // The source comes before the layer, which refers to it by id. Adding an id that is already
  // there is an error in the library, so an existing source only gets new data.
  const source = map.getSource(ROUTE_SOURCE) as GeoJSONSource | undefined;
  if (source) source.setData(data);
  else map.addSource(ROUTE_SOURCE, { type: 'geojson', data });
  if (!map.getLayer(ROUTE_LAYER)) {
    map.addLayer({
      id: ROUTE_LAYER,
      type: 'line',
      source: ROUTE_SOURCE,
      layout: {
        'line-cap': 'round',
        'line-join': 'round',
        'line-miter-limit': ROUTE_LINE.miterLimit,
      },
      paint: {
        'line-color': ROUTE_LINE.color,
        'line-width': ROUTE_LINE.width,
        'line-opacity': ROUTE_LINE.opacity,
      },
    });
  }
}

/** The map of the home screen in a browser; without WebGL a plain placeholder. */
export function MapView(props: MapViewProps) {
  // Passed uncalled, so React runs the probe at mount and not at each render.
  const [webgl] = useState(hasWebGL);
  // Only ever set to true, so after a failure the placeholder stays until the component is mounted
  // anew.
  const [failed, setFailed] = useState(false);
  const report = usePositionReports(props.minDisplacement, props.onPosition);

  // The position layer runs with or without a drawn map.
  const [car, setCar] = useState<{ latitude: number; longitude: number } | null>(null);
  // What watchPosition returns becomes the effect's cleanup, so the watch ends with the component.
  // A new `report` function also ends it and starts another.
  useEffect(
    () =>
      watchPosition(
        ({ coords }) => {
          // The car's marker is fed straight from the watch; the camera's centre is a prop and
          // depends on what the parent does with the report.
          setCar({ latitude: coords.latitude, longitude: coords.longitude });
          report({
            latitude: coords.latitude,
            longitude: coords.longitude,
            speed: coords.speed,
            heading: coords.heading,
          });
        },
        (error) => log.warn('position watch error', error.code, error.message),
      ),
    [report],
  );

  if (!webgl || failed) {
    return (
      <View style={styles.placeholder} testID="mapPlaceholder">
        <Text style={styles.placeholderText}>{t('MAP_UNAVAILABLE')}</Text>
      </View>
    );
  }
  return <DrawnMap {...props} car={car} onFailed={() => setFailed(true)} />;
}

function DrawnMap({
  styleUrl,
  centre,
  tracking,
  course,
  destination,
  route,
  cameraMove,
  frame,
  onUserGesture,
  car,
  onFailed,
}: MapViewProps & { car: { latitude: number; longitude: number } | null; onFailed(): void }) {
  const container = useRef<View>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  // True from `style.load` until the next style is set or the map is removed; the route may be
  // drawn only in that time.
  const styleReady = useRef(false);
  // The style the map was last given. It starts as the first one, so the style effect does nothing
  // on its first run instead of loading the same style again.
  const appliedStyle = useRef(styleUrl);
  // The map's listeners are registered once and would keep the first render's props; they read
  // this ref, refreshed at each render.
  const latest = useRef({ route, onUserGesture, styleUrl });
  latest.current = { route, onUserGesture, styleUrl };
  const carMarker = useRef<Marker | null>(null);
  const destinationMarker = useRef<Marker | null>(null);

  // The map is made once; its style, camera and drawings follow the props below.
  useEffect(() => {
    // In react-native-web the ref of a View is the DOM element itself, hence the cast.
    const element = container.current as unknown as HTMLElement;
    let map: MapLibreMap;
    try {
      map = new MapLibre({
        container: element,
        style: latest.current.styleUrl,
        center: lngLat(centre),
        zoom: CAMERA.zoom,
        pitch: CAMERA.pitch,
        bearing: course ?? 0,
        pitchWithRotate: false,
        touchPitch: false,
        attributionControl: false,
      });
    } catch (error) {
      // `mapRef` stays null on this path, so the later effects that need a map return early while
      // the parent swaps in the placeholder.
      log.warn('the map could not be drawn', error);
      onFailed();
      return;
    }
    mapRef.current = map;
    // Draws from `latest`, so a route that arrived while the style was loading, and was skipped by
    // the route effect, appears now.
    const styleLoaded = () => {
      styleReady.current = true;
      drawRoute(map, latest.current.route);
      element.setAttribute('data-style', appliedStyle.current);
      element.setAttribute(
        'data-route-points',
        String(latest.current.route?.coordinates.length ?? 0),
      );
    };
    map.on('style.load', styleLoaded);
    // Camera moves made by the code also fire `zoomstart` and `rotatestart`, but carry no
    // `originalEvent`; only input from the driver does.
    const gesture = (event: { originalEvent?: unknown }) => {
      if (event.originalEvent) latest.current.onUserGesture();
    };
    map.on('dragstart', gesture);
    map.on('zoomstart', gesture);
    map.on('rotatestart', gesture);
    map.on('error', (event) => log.warn('map error', event.error?.message));
    // Where the camera came to rest, for the browser tests to read.
    map.on('moveend', () => {
      element.setAttribute('data-bounds', JSON.stringify(map.getBounds().toArray()));
      element.setAttribute('data-zoom', map.getZoom().toFixed(2));
    });
    return () => {
      map.remove();
      mapRef.current = null;
      styleReady.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- made once per map
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || appliedStyle.current === styleUrl) return;
    appliedStyle.current = styleUrl;
    // Cleared before the new style is asked for, so a route change in the meantime is left to
    // `styleLoaded`.
    styleReady.current = false;
    map.setStyle(styleUrl);
  }, [styleUrl]);

  useEffect(() => {
    const map = mapRef.current;
    const element = container.current as unknown as HTMLElement | null;
    if (!map || !styleReady.current) return;
    drawRoute(map, route);
    element?.setAttribute('data-route-points', String(route?.coordinates.length ?? 0));
  }, [route]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !car) return;
    // Made at the first fix and moved from then on. Before that there is no marker, even though
    // the camera already looks somewhere.
    if (!carMarker.current) carMarker.current = new Marker({ element: carElement('mapCar') });
    carMarker.current.setLngLat(lngLat(car)).addTo(map);
  }, [car]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    // The marker leaves the map but stays in the ref; the next destination moves it and adds it
    // again.
    if (!destination) {
      destinationMarker.current?.remove();
      return;
    }
    if (!destinationMarker.current) {
      destinationMarker.current = new Marker({
        element: pinElement('mapDestination', DESTINATION_SIZE),
        anchor: 'center',
      });
    }
    destinationMarker.current.setLngLat([destination.lng, destination.lat]).addTo(map);
  }, [destination]);

  // Following: the camera goes with the car, turned by its course when fast.
  useEffect(() => {
    const map = mapRef.current;
    const element = container.current as unknown as HTMLElement | null;
    // Set before the early return, so 'free' and 'framed' are recorded too.
    element?.setAttribute(
      'data-camera',
      frame ? 'framed' : tracking === 'none' ? 'free' : 'follow',
    );
    if (!map || tracking === 'none') return;
    // Only 'course' tracking turns the map; otherwise it keeps its present bearing. The test is
    // against null because a course of 0 is a real one: at 0 the map turns north, at null it stays
    // as it is.
    map.easeTo({
      center: lngLat(centre),
      zoom: CAMERA.followZoom,
      pitch: CAMERA.followPitch,
      bearing: tracking === 'course' && course !== null ? course : map.getBearing(),
      duration: CAMERA.durationMs,
    });
  }, [tracking, centre, course, frame]);

  // The whole ride in view: seen from above, north up, clear of what lies over the map.
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !frame) return;
    // A turned phone gives the map another size before this runs: fitted to the new one.
    map.resize();
    // The corners go in as south-west, then north-east, each with longitude first.
    map.fitBounds([frame.bounds.sw, frame.bounds.ne], {
      padding: frame.padding,
      bearing: 0,
      pitch: 0,
      duration: CAMERA.durationMs,
    });
  }, [frame]);

  // Written after the follow and frame effects: if one render triggers several of them, this move
  // starts last and replaces the others.
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !cameraMove) return;
    map.flyTo({
      center: lngLat(cameraMove.centre),
      zoom: cameraMove.zoom,
      duration: CAMERA.durationMs,
    });
  }, [cameraMove]);

  return <View ref={container} style={StyleSheet.absoluteFill} testID="mapView" />;
}

const styles = StyleSheet.create({
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLORS.DARK_BLUE,
    alignItems: 'center',
    paddingTop: 200,
  },
  placeholderText: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 16 },
});
