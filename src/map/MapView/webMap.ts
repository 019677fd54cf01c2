// The browser's map helpers, shared by the home screen's map and the small map of the pickup.
import { Asset } from 'expo-asset';

import { getVersion, setWorkerUrl } from 'maplibre-gl';

import { IMAGES } from '@/theme/images';

// The build serves the library's worker beside the page (metro.config.js).
setWorkerUrl(new URL(`/maplibre-gl-worker.mjs?v=${getVersion()}`, window.location.href).href);

// The few rules of the library's stylesheet the map needs, added with the map's code: the sheet
// itself would load before the login.
function addMapStyles() {
  if (document.getElementById('map-styles')) return;
  const sheet = document.createElement('style');
  sheet.id = 'map-styles';
  sheet.textContent = [
    '.maplibregl-map{overflow:hidden;-webkit-tap-highlight-color:transparent}',
    '.maplibregl-canvas{position:absolute;left:0;top:0}',
    '.maplibregl-canvas-container.maplibregl-interactive{cursor:grab;touch-action:none}',
    '.maplibregl-marker{position:absolute;top:0;left:0;will-change:transform}',
  ].join('\n');
  document.head.appendChild(sheet);
}
addMapStyles();

let webgl: boolean | null = null;

/**
 * Whether the browser can draw a map at all, asked once: every probe holds a drawing context of
 * its own, and a browser keeps only a few before it drops the oldest, which may be the map's.
 */
export function hasWebGL(): boolean {
  if (webgl !== null) return webgl;
  try {
    const canvas = document.createElement('canvas');
    const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
    gl?.getExtension('WEBGL_lose_context')?.loseContext();
    webgl = !!gl;
  } catch {
    webgl = false;
  }
  return webgl;
}

export const lngLat = (p: { latitude: number; longitude: number }): [number, number] => [
  p.longitude,
  p.latitude,
];

/** The car: a blue dot with its heading's wedge. */
export function carElement(testId: string): HTMLElement {
  const car = document.createElement('div');
  car.setAttribute('data-testid', testId);
  car.innerHTML =
    '<div style="position:absolute;left:50%;top:-14px;width:0;height:0;margin-left:-8px;' +
    'border-left:8px solid transparent;border-right:8px solid transparent;' +
    'border-bottom:14px solid rgba(30,110,255,0.6)"></div>' +
    '<div style="width:20px;height:20px;border-radius:10px;background:#1e6eff;' +
    'border:3px solid #fff;box-shadow:0 0 4px rgba(0,0,0,0.5)"></div>';
  return car;
}

/** The pickup's pin. */
export function pinElement(testId: string, size: number): HTMLElement {
  const img = document.createElement('img');
  img.src = Asset.fromModule(IMAGES['destinationLogo.png']).uri;
  img.width = size;
  img.height = size;
  img.setAttribute('data-testid', testId);
  return img;
}
