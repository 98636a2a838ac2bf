import { PermissionsAndroid, Platform } from 'react-native';
import { BleManagerCentral, type BleManagerLike } from '../ble/bleManagerCentral';
import { requestBluetoothPermissions } from '../permissions.native';

const { PERMISSIONS } = PermissionsAndroid;

function spyOnPermissions(granted: boolean) {
  return {
    check: jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted),
    request: jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted'),
    requestMultiple: jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({} as never),
  };
}

function onAndroid(api: number): void {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
}

afterEach(() => {
  jest.restoreAllMocks();
});

// The native adapter's own scan permission, as the connection manager asks for it at start.
function centralAt(api: number, os = 'android'): BleManagerCentral {
  const load = (): Promise<BleManagerLike> => Promise.reject(new Error('not loaded'));
  return new BleManagerCentral({ load, os, androidApiLevel: api });
}

describe('the location permission a scan asks for', () => {
  it.each([
    [22, null],
    [23, PERMISSIONS.ACCESS_COARSE_LOCATION],
    [28, PERMISSIONS.ACCESS_COARSE_LOCATION],
    [29, PERMISSIONS.ACCESS_FINE_LOCATION],
    [30, PERMISSIONS.ACCESS_FINE_LOCATION],
    [31, PERMISSIONS.ACCESS_COARSE_LOCATION],
    [35, PERMISSIONS.ACCESS_COARSE_LOCATION],
  ])('Android API %i: %s', async (api, permission) => {
    const spies = spyOnPermissions(false);
    await centralAt(api).requestScanPermission();
    expect(spies.check.mock.calls).toEqual(permission === null ? [] : [[permission]]);
    expect(spies.request.mock.calls).toEqual(permission === null ? [] : [[permission]]);
  });

  it('is not asked again once granted, and not at all on iOS', async () => {
    const spies = spyOnPermissions(true);
    await centralAt(30).requestScanPermission();
    await centralAt(30, 'ios').requestScanPermission();
    expect(spies.check).toHaveBeenCalledTimes(1);
    expect(spies.request).not.toHaveBeenCalled();
  });

  it('ends quietly when the system refuses the request', async () => {
    const spies = spyOnPermissions(false);
    spies.request.mockRejectedValue(new Error('no activity'));
    await expect(centralAt(29).requestScanPermission()).resolves.toBeUndefined();
  });
});

describe('the Bluetooth permissions start-up asks for', () => {
  it.each([
    [30, []],
    [31, [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT, PERMISSIONS.BLUETOOTH_ADVERTISE]],
    [34, [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT, PERMISSIONS.BLUETOOTH_ADVERTISE]],
  ])('Android API %i', async (api, asked) => {
    onAndroid(api);
    const spies = spyOnPermissions(false);
    await requestBluetoothPermissions();
    expect(spies.requestMultiple.mock.calls).toEqual(asked.length === 0 ? [] : [[asked]]);
  });
});
