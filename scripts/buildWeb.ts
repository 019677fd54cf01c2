import { spawnSync } from 'node:child_process';

/**
 * The bundler drops what no module uses from a web build (react-native-web, the REST layer and the
 * i18n bindings otherwise come whole, about 26 KiB gzip before the login). Web only: the Android
 * bundle is built without it.
 */
export const WEB_BUILD_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Builds the web app into `outDir` with the given EXPO_PUBLIC_* settings. The bundler's cache key
 * holds those settings (metro.config.js), so no build needs the cache cleared.
 */
export function buildWeb(outDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', ...WEB_BUILD_ENV, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`web build failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** The settings that point a build at a running stand-in. */
export function standInSettings(urls: {
  driver: string;
  rating: string;
  inOrder: string;
  payment: string;
  web: string;
  styleLight: string;
  styleDark: string;
  directions: string;
  places: string;
}): Record<string, string> {
  return {
    EXPO_PUBLIC_DRIVER_SERVER_URL: urls.driver,
    EXPO_PUBLIC_RATING_SERVER_URL: urls.rating,
    EXPO_PUBLIC_INORDER_SERVER_URL: urls.inOrder,
    EXPO_PUBLIC_PAYMENT_SERVER_URL: urls.payment,
    EXPO_PUBLIC_OPERATOR_WEB_URL: urls.web,
    EXPO_PUBLIC_APP_SERVER_URL: urls.web,
    EXPO_PUBLIC_MAP_STYLE_LIGHT: urls.styleLight,
    EXPO_PUBLIC_MAP_STYLE_DARK: urls.styleDark,
    EXPO_PUBLIC_DIRECTIONS_URL: urls.directions,
    EXPO_PUBLIC_PLACES_URL: urls.places,
  };
}
