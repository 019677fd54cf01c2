// Checks the generated Android project: permissions, link scheme, root component name, the
// plain-HTTP rule, the apps the app may open, the offers' channel sound and the notices' icon. Run after `expo prebuild --platform android`.
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..', 'android', 'app', 'src', 'main');
const manifest = fs.readFileSync(path.join(root, 'AndroidManifest.xml'), 'utf8');
const failures: string[] = [];

const permissions = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'POST_NOTIFICATIONS',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'WAKE_LOCK',
  'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
];
for (const name of permissions) {
  if (!manifest.includes(`android:name="android.permission.${name}"`)) {
    failures.push(`permission ${name} is not declared`);
  }
}
if (!/<data android:scheme="vornixdriver"\s*\/>/.test(manifest)) {
  failures.push('link scheme "vornixdriver" is not declared');
}
if (!manifest.includes('android:networkSecurityConfig="@xml/network_security_config"')) {
  failures.push('the network security configuration is not referenced');
}
if (/usesCleartextTraffic="true"/.test(manifest)) {
  failures.push('plain HTTP is allowed for every host');
}
const nsc = fs.readFileSync(path.join(root, 'res', 'xml', 'network_security_config.xml'), 'utf8');
if (!nsc.includes('<base-config cleartextTrafficPermitted="false"')) {
  failures.push('network security configuration allows plain HTTP by default');
}
for (const host of ['127.0.0.1', '10.0.2.2']) {
  if (!nsc.includes(`>${host}</domain>`)) failures.push(`plain HTTP is not allowed for ${host}`);
}

const activity = findFile(path.join(root, 'java'), 'MainActivity.kt');
if (
  !activity ||
  !fs.readFileSync(activity, 'utf8').includes('getMainComponentName(): String = "driverApp"')
) {
  failures.push('the native entry does not start "driverApp"');
}

// The background position job runs as a foreground service of type location.
const services = [...manifest.matchAll(/<service\b[^>]*>/g)].map((match) => match[0]);
if (!services.some((tag) => /foregroundServiceType="[^"]*location/.test(tag))) {
  failures.push('no service declares the foreground-service type "location"');
}

// Android 11 and later hide other apps unless the manifest names them: the Waze hand-off needs
// a view intent for its link scheme among the queries.
const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((match) => match[1]);
if (
  !intents.some(
    (intent) =>
      intent.includes('android:name="android.intent.action.VIEW"') &&
      /<data android:scheme="waze"\s*\/>/.test(intent),
  )
) {
  failures.push('the queries do not name the "waze" link scheme');
}

// The offers' heads-up channel plays the offer sound, which Android finds only among the app's raw
// resources; without it the channel falls silent.
if (!fs.existsSync(path.join(root, 'res', 'raw', 'notification.wav'))) {
  failures.push("the offer sound is not among the raw resources (the offers' channel plays it)");
}

if (!/android:name="expo\.modules\.notifications\.default_notification_icon"/.test(manifest)) {
  failures.push('the notices have no small icon of their own');
}

function findFile(dir: string, name: string): string | null {
  if (!fs.existsSync(dir)) return null;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) return full;
  }
  return null;
}

if (failures.length > 0) {
  console.error(`Android checks failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(
  'Android checks passed: permissions, link scheme, driverApp entry, HTTP rule, location service, Waze query, offer channel sound, notice icon',
);
