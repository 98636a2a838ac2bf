/*
 * Runs device searches through the store against a virtual central and a virtual ESC, covering
 * which peripherals are listed, how long a scan lasts, and what happens when Bluetooth is off or
 * the platform never answers. Each test builds its own harness, replaces single platform calls
 * where the case needs it, dispatches manager actions, then reads the outcome from the store state
 * and the navigation log. Time moves only through the harness, so a search that has to wait is
 * dispatched without awaiting it, the clock is advanced, and the promise is awaited last.
 */
import { setBleStatus } from '../../../app/store/actions';
import type { VirtualCentral, VirtualPeripheral } from '../../../platform/ble/virtualCentral';
import type { BleCentral, DiscoveryRecord } from '../../../platform/ble/types';
import { advance, createHarness, runToEnd, useDeviceClock } from '../testing/harness';
import { SCAN_START_TIMEOUT } from '../timing';

useDeviceClock();

/**
 * The id doubles as the name, and the link callbacks do nothing because these peripherals only
 * have to be seen by a scan, not connected to.
 */
function advertiser(id: string, advertisedServices: string[]): VirtualPeripheral {
  return { id, name: id, rssi: -60, advertisedServices, connect: () => undefined, write: () => undefined, disconnect: () => undefined };
}

/** The central with platform traits and calls overridden. */
function withTraits(overrides: Partial<BleCentral>) {
  // The virtual central becomes the prototype of a fresh object, so calls that are not overridden
  // still reach it and the central itself stays unmodified. Inherited methods run with the wrapper
  // as `this`: a plain field they assign lands on the wrapper, not on the virtual central.
  return (central: VirtualCentral): BleCentral => Object.assign(Object.create(central) as BleCentral, overrides);
}

describe('scanning', () => {
  it('lists only peripherals whose first advertised service is the ESC service, for five seconds', async () => {
    const h = createHarness({
      others: [
        advertiser('lower', ['ffe0']),
        advertiser('other-first', ['180A', 'FFE0']),
        advertiser('none', []),
      ],
    });
    await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
    await h.store.dispatch(h.manager.discoverDevices());
    // Ten milliseconds let the advertisements arrive; with the 5000 below, the clock stands at
    // 5010 ms, just past the end of the scan. 'lower' shows that the UUID match ignores case,
    // while 'other-first' is left out because FFE0 is only its second service.
    await advance(10);
    expect(h.store.getState().bluetooth.scanning).toBe(true);
    expect(Object.keys(h.store.getState().bluetooth.peripherals)).toEqual([h.esc.id, 'lower']);
    await advance(5000);
    expect(h.store.getState().bluetooth.scanning).toBe(false);
  });

  it('offers a peripheral connected outside the app without taking it as the ESC', async () => {
    const outside = { id: 'outside', name: 'OUT', rssi: -50, advertising: { serviceUUIDs: ['FFE0'] } };
    const connect = jest.fn(() => Promise.resolve());
    const h = createHarness({
      wrapCentral: withTraits({ getConnectedPeripherals: () => Promise.resolve([outside]), connect }),
    });
    await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
    await h.store.dispatch(h.manager.discoverDevices());
    const { bluetooth } = h.store.getState();
    expect(bluetooth.peripherals.outside).toEqual(outside);
    expect(bluetooth.connectedPeripheralsArray).toEqual([]);
    expect(bluetooth.peripheralInfo).toBeNull();
    expect(connect).not.toHaveBeenCalled();
  });

  it('with Bluetooth off and no way to switch it on, shows the notice for five seconds', async () => {
    const h = createHarness();
    h.store.dispatch(setBleStatus('off'));
    const done = h.store.dispatch(h.manager.discoverDevices());
    // At 4990 ms the notice must still be on top of the search screen; running the search to its
    // end is what closes it.
    await advance(4990);
    expect(h.navigation.routes()).toEqual(['deviceSearching', 'error']);
    expect(h.navigation.log[0]).toBe('error:common.pleaseEnableBluetooth');
    await runToEnd(done);
    expect(h.navigation.routes()).toEqual(['deviceSearching']);
  });

  it('with Bluetooth off where it can be switched on, asks and scans two seconds later', async () => {
    const enable = jest.fn(() => Promise.resolve());
    const h = createHarness({
      wrapCentral: withTraits({
        capabilities: { canEnable: true, bondsBeforeConnect: false, identifiersAreAddresses: true },
        enable,
      }),
    });
    h.store.dispatch(setBleStatus('off'));
    const done = h.store.dispatch(h.manager.discoverDevices());
    // Checked before the clock moves, so the request has to go out at once. The service was not
    // initialised here, so this one call comes from the search itself.
    expect(enable).toHaveBeenCalledTimes(1);
    await advance(1990);
    expect(h.store.getState().bluetooth.scanning).toBe(false);
    await advance(20);
    await done;
    expect(h.store.getState().bluetooth.scanning).toBe(true);
  });

  it('a scan waiting for Bluetooth to come on does not start once the search was called off', async () => {
    const h = createHarness({
      wrapCentral: withTraits({
        capabilities: { canEnable: true, bondsBeforeConnect: false, identifiersAreAddresses: true },
        enable: () => Promise.resolve(),
      }),
    });
    await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
    h.store.dispatch(setBleStatus('off'));
    const done = h.store.dispatch(h.manager.discoverDevices());
    await advance(1000);
    // Called off at 1000 ms, inside the two-second wait. The next step reaches 2500 ms, past the
    // moment the scan would have started.
    await h.store.dispatch(h.manager.stopDiscoveringDevices());
    await advance(1500);
    await done;
    expect(h.store.getState().bluetooth.scanning).toBe(false);
    // The store flag alone could read false while the platform was still scanning, so the central
    // is asked as well.
    expect(h.virtual.isScanning()).toBe(false);
    expect(h.navigation.routes()).toEqual(['deviceSearching']);

    // A later search scans as usual.
    h.store.dispatch(setBleStatus('on'));
    await h.store.dispatch(h.manager.discoverDevices());
    expect(h.store.getState().bluetooth.scanning).toBe(true);
  });

  it('lists only those peripherals connected outside the app that expose the ESC service', async () => {
    // Unlike advertised services, position does not matter here: 'esc-later' has the service
    // second and is still listed. A record without any service list is skipped.
    const connected: DiscoveryRecord[] = [
      { id: 'esc-first', rssi: -50, advertising: { serviceUUIDs: ['FFE0'] } },
      { id: 'esc-later', rssi: -50, advertising: { serviceUUIDs: ['180A', 'ffe0'] } },
      { id: 'heart-rate', rssi: -50, advertising: { serviceUUIDs: ['180D'] } },
      { id: 'no-services', rssi: -50, advertising: {} },
    ];
    const h = createHarness({ wrapCentral: withTraits({ getConnectedPeripherals: () => Promise.resolve(connected) }) });
    await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
    await h.store.dispatch(h.manager.discoverDevices());
    // The harness's own ESC can turn up through the scan, so it is removed before comparing.
    const listed = Object.keys(h.store.getState().bluetooth.peripherals).filter((id) => id !== h.esc.id);
    expect(listed).toEqual(['esc-first', 'esc-later']);
  });

  it.each([
    ['the list of connected peripherals', { getConnectedPeripherals: () => new Promise<never>(() => undefined) }],
    ['the start of the scan', { scan: () => new Promise<never>(() => undefined) }],
  ] satisfies [string, Partial<BleCentral>][])('a platform that never answers %s ends the search with the notice', async (_label, hanging) => {
    const stopScan = jest.fn(() => Promise.resolve());
    const h = createHarness({ wrapCentral: withTraits({ ...hanging, stopScan }) });
    await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
    const done = h.store.dispatch(h.manager.discoverDevices());
    await advance(SCAN_START_TIMEOUT + 10);
    expect(h.navigation.log).toEqual(['error:common.pleaseEnableBluetooth']);
    await runToEnd(done);
    expect(h.navigation.routes()).toEqual(['deviceSearching']);
    expect(h.store.getState().bluetooth.scanning).toBe(false);
    // Only the case where the scan call itself hangs requires a stop; for the other, nothing is
    // asserted about it.
    if ('scan' in hanging) expect(stopScan).toHaveBeenCalled();
  });

  it('initialises once per run: enabling, the permission request and the subscriptions are not repeated', async () => {
    const enable = jest.fn(() => Promise.resolve());
    const requestScanPermission = jest.fn(() => Promise.resolve());
    const h = createHarness({
      wrapCentral: withTraits({
        capabilities: { canEnable: true, bondsBeforeConnect: false, identifiersAreAddresses: true },
        enable,
        requestScanPermission,
      }),
    });
    await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
    await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
    await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
    expect(enable).toHaveBeenCalledTimes(1);
    expect(requestScanPermission).toHaveBeenCalledTimes(1);
    // Subscribed after the three initialisations so their own dispatches are not counted. One
    // state check must then notify once; if each initialisation had added its own state listener,
    // the same check would reach the store three times.
    const notified = jest.fn();
    const unsubscribe = h.store.subscribe(notified);
    await h.central.checkState();
    unsubscribe();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(h.store.getState().bluetooth.bleStatus).toBe('on');
  });
});
