// Port: runtime permissions. This file is the contract and the adapter of every platform that
// asks nothing at run time: plain Node, and the browser (it asks by itself when a device is
// chosen, and saves pictures as downloads). The phone adapter is permissions.native.ts.

/** The answer to a permission check or request. "denied" may still be asked; "blocked" may not. */
export type PermissionState = 'granted' | 'denied' | 'blocked' | 'unavailable';

export type PermissionsApi = {
  /** Android: asks to scan for, connect to and advertise to Bluetooth devices. Answers are
   * ignored; elsewhere nothing is asked. */
  requestBluetoothPermissions: () => Promise<void>;
  /** Android 6.0 and later, at the given API level: asks for the location permission that a
   * scan needs there, unless granted already. The answer is not reported. */
  ensureScanLocationPermission: (apiLevel: number) => Promise<void>;
  /** The Android API level, or undefined on any other platform. */
  androidApiLevel: () => number | undefined;
  /** The permission to add pictures: photo library on iOS, external-storage write on Android. */
  checkPictureSavePermission: () => Promise<PermissionState>;
  requestPictureSavePermission: () => Promise<PermissionState>;
};

export const requestBluetoothPermissions = (() =>
  Promise.resolve()) satisfies PermissionsApi['requestBluetoothPermissions'];

export const ensureScanLocationPermission = (() =>
  Promise.resolve()) satisfies PermissionsApi['ensureScanLocationPermission'];

export const androidApiLevel = (() => undefined) satisfies PermissionsApi['androidApiLevel'];

export const checkPictureSavePermission = (() =>
  Promise.resolve('granted' as const)) satisfies PermissionsApi['checkPictureSavePermission'];

export const requestPictureSavePermission = (() =>
  Promise.resolve('granted' as const)) satisfies PermissionsApi['requestPictureSavePermission'];
