// Metro configuration: Expo's defaults, with a cache key that holds the build's settings.
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The bundler inlines every EXPO_PUBLIC_* value into the code it caches, but its cache key does
// not know those values: a build after one with other settings would reuse the earlier
// addresses. Putting them into the key makes each set of settings its own cache entries.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = crypto.createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey}`;

// maplibre-gl draws tiles in a worker loaded from a file of its own, which the bundler cannot take
// in: the web build serves a copy of it from public/ (git-ignored), refreshed at every build.
const fs = require('node:fs');
const path = require('node:path');
const mapWorker = require.resolve('maplibre-gl/dist/maplibre-gl-worker.mjs');
fs.mkdirSync(path.join(__dirname, 'public'), { recursive: true });
fs.copyFileSync(mapWorker, path.join(__dirname, 'public', 'maplibre-gl-worker.mjs'));

// On the web, the REST layer's query part comes from its modern build. `@reduxjs/toolkit/query`
// is also a folder with a package.json of its own, which the bundler reads before the package's
// export map; it names the build made for older engines, longer and slower to start (the login
// came 3 to 15 ms later with it). Android keeps what the package names for it.
const toolkitQueryModern = path.join(
  path.dirname(require.resolve('@reduxjs/toolkit/package.json')),
  'dist',
  'query',
  'rtk-query.modern.mjs',
);
const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '@reduxjs/toolkit/query' &&
    fs.existsSync(toolkitQueryModern)
  ) {
    return { type: 'sourceFile', filePath: toolkitQueryModern };
  }
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
