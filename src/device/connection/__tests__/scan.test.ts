import { setBleStatus } from '../../../app/store/actions';
import type { VirtualCentral, VirtualPeripheral } from '../../../platform/ble/virtualCentral';
import type { BleCentral } from '../../../platform/ble/types';
import { advance, createHarness, runToEnd, settle } from '../testing/harness';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  await settle();
  jest.useRealTimers();
});

function advertiser(id: string, advertisedServices: string[]): VirtualPeripheral {
  return { id, name: id, rssi: -60, advertisedServices, connect: () => undefined, write: () => undefined, disconnect: () => undefined };
}

/** The central with platform traits and calls overridden. */
function withTraits(overrides: Partial<BleCentral>) {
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
    await h.store.dispatch(h.manager.stopDiscoveringDevices());
    await advance(1500);
    await done;
    expect(h.store.getState().bluetooth.scanning).toBe(false);
    expect(h.virtual.isScanning()).toBe(false);
    expect(h.navigation.routes()).toEqual(['deviceSearching']);

    // A later search scans as usual.
    h.store.dispatch(setBleStatus('on'));
    await h.store.dispatch(h.manager.discoverDevices());
    expect(h.store.getState().bluetooth.scanning).toBe(true);
  });

  it('a second initialisation replaces the subscriptions of the first', async () => {
    const h = createHarness();
    await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
    await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
    const notified = jest.fn();
    const unsubscribe = h.store.subscribe(notified);
    await h.central.checkState();
    unsubscribe();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(h.store.getState().bluetooth.bleStatus).toBe('on');
  });
});
