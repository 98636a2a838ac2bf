// Phone adapter: Android runtime permissions through PermissionsAndroid; the iOS photo library
// through the media library.
import * as MediaLibrary from 'expo-media-library';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { PermissionState, PermissionsApi } from './permissions.types';

export type { PermissionState, PermissionsApi } from './permissions.types';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

/** Android 12 (API 31) brought the separate Bluetooth permissions. */
const BLUETOOTH_PERMISSIONS_API = 31;
/**
 * The first Android level that asks for permissions at run time; below it they are granted at
 * installation.
 */
const LOCATION_PERMISSION_API = 23;

/**
 * Platform.Version is a number on Android but a text on iOS, so the platform test also keeps the
 * result numeric.
 */
export const androidApiLevel = (() =>
  Platform.OS === 'android' ? Platform.Version : undefined) satisfies PermissionsApi['androidApiLevel'];

/**
 * On API 30 this returns without asking; on API 31 it asks for all three together. A failed
 * request is swallowed, so callers can await it without a catch.
 */
export const requestBluetoothPermissions = (async () => {
  const api = androidApiLevel();
  if (api === undefined || api < BLUETOOTH_PERMISSIONS_API) return;
  await PermissionsAndroid.requestMultiple([
    PERMISSIONS.BLUETOOTH_SCAN,
    PERMISSIONS.BLUETOOTH_CONNECT,
    PERMISSIONS.BLUETOOTH_ADVERTISE,
  ]).catch(() => undefined);
}) satisfies PermissionsApi['requestBluetoothPermissions'];

export const ensureCoarseLocationPermission = (async () => {
  const api = androidApiLevel();
  if (api === undefined || api < LOCATION_PERMISSION_API) return;
  try {
    // Checking first avoids a request when the permission is already held.
    if (await PermissionsAndroid.check(PERMISSIONS.ACCESS_COARSE_LOCATION)) return;
    await PermissionsAndroid.request(PERMISSIONS.ACCESS_COARSE_LOCATION);
  } catch {
    // The answer is not needed: a scan without the permission finds nothing.
  }
}) satisfies PermissionsApi['ensureCoarseLocationPermission'];

/**
 * A result that matches none of the three known answers counts as 'unavailable', not as a refusal.
 */
function fromAndroid(result: string): PermissionState {
  if (result === RESULTS.GRANTED) return 'granted';
  if (result === RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  if (result === RESULTS.DENIED) return 'denied';
  return 'unavailable';
}

/**
 * canAskAgain matters only after a refusal: true gives 'denied', so a new request may still show
 * the question, and false gives 'blocked'.
 */
function fromMediaLibrary(response: MediaLibrary.PermissionResponse): PermissionState {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'blocked';
}

const STORAGE_WRITE: Permission = PERMISSIONS.WRITE_EXTERNAL_STORAGE;

export const checkPictureSavePermission = (async () => {
  try {
    if (Platform.OS === 'android') {
      // Android's check answers only yes or no, so a permanently refused permission also reads as
      // 'denied' here; only the request below can return 'blocked'.
      return (await PermissionsAndroid.check(STORAGE_WRITE)) ? 'granted' : 'denied';
    }
    // The argument true asks about write-only access: adding pictures without reading the library.
    // The request below passes the same value, so both speak of the same permission.
    return fromMediaLibrary(await MediaLibrary.getPermissionsAsync(true));
  } catch {
    return 'unavailable';
  }
}) satisfies PermissionsApi['checkPictureSavePermission'];

/**
 * Like the check, it turns a thrown error into 'unavailable' instead of rejecting.
 */
export const requestPictureSavePermission = (async () => {
  try {
    if (Platform.OS === 'android') return fromAndroid(await PermissionsAndroid.request(STORAGE_WRITE));
    return fromMediaLibrary(await MediaLibrary.requestPermissionsAsync(true));
  } catch {
    return 'unavailable';
  }
}) satisfies PermissionsApi['requestPictureSavePermission'];
