// Browser adapter: a page needs no runtime permissions for Bluetooth (the browser asks when a
// device is chosen) and saves pictures as downloads.
import type { PermissionsApi } from './permissions.types';

export type { PermissionState, PermissionsApi } from './permissions.types';

export const requestBluetoothPermissions = (() =>
  Promise.resolve()) satisfies PermissionsApi['requestBluetoothPermissions'];

export const ensureScanLocationPermission = (() =>
  Promise.resolve()) satisfies PermissionsApi['ensureScanLocationPermission'];

export const androidApiLevel = (() => undefined) satisfies PermissionsApi['androidApiLevel'];

export const checkPictureSavePermission = (() =>
  Promise.resolve('granted' as const)) satisfies PermissionsApi['checkPictureSavePermission'];

export const requestPictureSavePermission = (() =>
  Promise.resolve('granted' as const)) satisfies PermissionsApi['requestPictureSavePermission'];
