// The Android permissions of the phone builds: exactly what the app asks for, each on the
// Android versions where it is needed. Libraries declare more in their own manifests (unbounded
// location and storage, media reads); those are merged in when the app is built, so every
// permission the app keeps is declared here with `tools:node="replace"` and wins over theirs.
// Plain CommonJS: Expo loads config plugins with `require`.
'use strict';
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PREFIX = 'android.permission.';

/**
 * The permissions the app keeps, with the attributes Android reads:
 * - Bluetooth before Android 12 (API 31) needs the two old permissions and location to scan
 *   (fine location from Android 10), never after it;
 * - from Android 12 the three Bluetooth permissions that start-up requests; scanning is
 *   declared as not used for location, so no location permission is needed there;
 * - saving a picture: external-storage write until Android 13, from which an app adds its own
 *   pictures to the library without asking.
 */
const KEPT = [
  { name: 'BLUETOOTH', maxSdkVersion: '30' },
  { name: 'BLUETOOTH_ADMIN', maxSdkVersion: '30' },
  { name: 'ACCESS_COARSE_LOCATION', maxSdkVersion: '30' },
  { name: 'ACCESS_FINE_LOCATION', maxSdkVersion: '30' },
  { name: 'BLUETOOTH_SCAN', usesPermissionFlags: 'neverForLocation' },
  { name: 'BLUETOOTH_CONNECT' },
  { name: 'BLUETOOTH_ADVERTISE' },
  { name: 'WRITE_EXTERNAL_STORAGE', maxSdkVersion: '32' },
];

/** What libraries add that the app never uses: reading the media library, drawing over other apps. */
const REMOVED = [
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'ACCESS_MEDIA_LOCATION',
  'SYSTEM_ALERT_WINDOW',
];

function declaration({ name, maxSdkVersion, usesPermissionFlags }) {
  return {
    $: {
      'android:name': PREFIX + name,
      ...(maxSdkVersion !== undefined ? { 'android:maxSdkVersion': maxSdkVersion } : {}),
      ...(usesPermissionFlags !== undefined ? { 'android:usesPermissionFlags': usesPermissionFlags } : {}),
      'tools:node': 'replace',
    },
  };
}

function removal(name) {
  return { $: { 'android:name': PREFIX + name, 'tools:node': 'remove' } };
}

/** The manifest with the app's own declarations in place of any earlier ones of the same names. */
function shapePermissions(androidManifest) {
  const manifest = AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  const ours = new Set([...KEPT.map((p) => PREFIX + p.name), ...REMOVED.map((name) => PREFIX + name)]);
  const others = (list) => (list ?? []).filter((item) => !ours.has(item.$['android:name']));
  manifest.manifest['uses-permission'] = [...others(manifest.manifest['uses-permission']), ...KEPT.map(declaration), ...REMOVED.map(removal)];
  const sdk23 = others(manifest.manifest['uses-permission-sdk-23']);
  if (sdk23.length > 0) manifest.manifest['uses-permission-sdk-23'] = sdk23;
  else delete manifest.manifest['uses-permission-sdk-23'];
  return manifest;
}

const withPhonePermissions = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = shapePermissions(modConfig.modResults);
    return modConfig;
  });

module.exports = withPhonePermissions;
module.exports.KEPT = KEPT;
module.exports.REMOVED = REMOVED;
