// The background position job runs in the runner library's foreground service. Android 14 starts
// a service of type "location" only when the manifest declares that type on it, and the library
// declares none: the app's manifest adds it, merged into the library's entry.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';

module.exports = function withLocationService(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.service = (app.service ?? []).filter((entry) => entry.$['android:name'] !== SERVICE);
    app.service.push({
      $: {
        'android:name': SERVICE,
        'android:foregroundServiceType': 'location',
        'android:exported': 'false',
        'tools:node': 'merge',
      },
    });
    return mod;
  });
};
