// The connect sequence, an apply with the live poll running and a firmware update, through the
// native adapter over the strict stand-in for react-native-ble-manager on Android: every GATT
// operation waits for the one before it, so the stack refuses none.
import { setSetting } from '../../../app/store/actions';
import { writeChangedSettings } from '../../../config/apply';
import { isDeviceDataListenerRunning } from '../../../config/read';
import { createUpdateHarness, untilSettled } from '../../../firmware/testing/updateHarness';
import { BleManagerCentral } from '../../../platform/ble/bleManagerCentral';
import { StrictBleManager } from '../../../platform/ble/testing/strictBleManager';
import type { VirtualCentral, VirtualPeripheral } from '../../../platform/ble/virtualCentral';
import { advance, connect, createHarness, runToEnd, useDeviceClock, type HarnessOptions } from '../testing/harness';

useDeviceClock();

/** Puts the native adapter over the strict stand-in in the harness's place of the central. */
function overStrictLibrary() {
  const stack: { strict: StrictBleManager | null } = { strict: null };
  const wrapCentral = (_virtual: VirtualCentral, peripherals: readonly VirtualPeripheral[]) => {
    const strict = new StrictBleManager(peripherals);
    stack.strict = strict;
    return new BleManagerCentral({ load: () => Promise.resolve(strict.library), os: 'android', androidApiLevel: 31 });
  };
  const strict = (): StrictBleManager => {
    if (stack.strict === null) throw new Error('the harness made no central');
    return stack.strict;
  };
  return { wrapCentral, strict };
}

function nativeHarness(options: HarnessOptions = {}) {
  const native = overStrictLibrary();
  const h = createHarness({ esc: { pin: '842913' }, ...options, wrapCentral: native.wrapCentral });
  return { ...h, strict: native.strict() };
}

describe('over the strict library stand-in', () => {
  it('connects: bond, services, notifications, then the whole sequence, with nothing refused', async () => {
    const h = nativeHarness();
    await connect(h);
    expect(h.navigation.log).toContain('success:common.connectDeviceSuccess');
    expect(h.store.getState().bluetooth.connectedPeripheralsArray.map((p) => p.id)).toEqual([h.esc.id]);
    const ops = h.strict.operations;
    expect(ops.slice(0, 2)).toEqual(['services', 'notify ffe1']);
    expect(ops.filter((o) => o.startsWith('write')).length).toBeGreaterThan(40);
    expect(h.strict.refusedBusy).toEqual([]);
  });

  it('applies a setting while the live poll runs, and reads the signal meanwhile', async () => {
    const h = nativeHarness();
    await connect(h);
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(true);
    // Let a poll cycle start, then ask for the signal and apply in the middle of it.
    await advance(2050);
    const signal = h.manager.readSignal();
    h.store.dispatch(setSetting('dragBrake', 12));
    const applied = await runToEnd(writeChangedSettings({ dispatch: h.store.dispatch, getState: () => h.store.getState(), session: h.manager.session() }));
    expect(applied).toBe(true);
    expect(await signal).toBe(h.esc.rssi);
    expect(h.esc.settings.dragBrake).toBe(12);
    await advance(5000);
    expect(h.strict.refusedBusy).toEqual([]);
  });

  it('updates the firmware block by block', async () => {
    const native = overStrictLibrary();
    const h = createUpdateHarness({ wrapCentral: native.wrapCentral });
    await connect(h);
    await untilSettled(h.store.dispatch(h.updater.beginFirmwareUpload(false)));
    expect(h.navigation.log).toContain('success:common.Update firmware successfully');
    expect(h.esc.firmwareVersion).toBe(124);
    expect(native.strict().refusedBusy).toEqual([]);
  });
});
