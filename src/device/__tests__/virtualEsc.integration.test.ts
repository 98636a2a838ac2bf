// The device link against the virtual ESC: the app's own operations, end to end.
import { VirtualEsc, type FaultOptions, type SimClock } from '../../../simulator/src';
import { decodeHex, encodeHex } from '../bytes';
import { COM_COMMAND_7F_READ_UNIQUE_CODE, COM_COMMAND_98_SET_BRAKE_NEUTRAL, COM_COMMAND_C8_READ_BRAKE_NEUTRAL } from '../commands';
import { drawRsaChallenge, getDeviceVersionPromise, sendCommandPromise, setupRsaPromise } from '../exchange';
import { calculateAndSetScodes, IN_FIRMWARE_UPDATE_MODE_ERROR } from '../frame';
import { setLinkWriter } from '../link';
import type { LinkAction } from '../protocol/state';
import { resetNotificationRouter, routeNotification } from '../router';
import { checkIfInFirmwareModePromise, writeFirmwareToDevicePromise } from '../../firmware/bootloader';
import { getBleName, getBlePassword, getBleVer, getMacAddress, setBleNamePromise } from '../../module/at';

interface Link {
  esc: VirtualEsc;
  state: { bluetooth: { peripheralInfo: unknown; scodes: number[] } };
  getState: () => Link['state'];
  dispatch: (action: LinkAction) => void;
  actions: LinkAction[];
}

/** Real time, with every timer of the device cancelled after each test. */
const deviceTimers = new Set<ReturnType<typeof setTimeout>>();
const clock: SimClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => {
    const handle = setTimeout(() => {
      deviceTimers.delete(handle);
      fn();
    }, ms);
    deviceTimers.add(handle);
    return handle;
  },
  clearTimeout: (handle) => {
    deviceTimers.delete(handle as ReturnType<typeof setTimeout>);
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

function open(options: ConstructorParameters<typeof VirtualEsc>[0] = {}, faults: Partial<FaultOptions> = {}): Link {
  const esc = new VirtualEsc({ clock, ...options, faults: { latencyMs: 0, splitNotifications: true, ...faults } });
  const state = { bluetooth: { peripheralInfo: { id: esc.id } as unknown, scodes: [] as number[] } };
  const actions: LinkAction[] = [];
  const getState = () => state;
  const dispatch = (action: LinkAction) => {
    actions.push(action);
    if (action.type === 'set_scodes') state.bluetooth.scodes = action.payload as number[];
  };
  resetNotificationRouter();
  esc.connect((bytes) => routeNotification(bytes, dispatch, getState), () => undefined);
  setLinkWriter({
    packetSize: 20,
    write: (bytes) => {
      esc.write(bytes);
      return Promise.resolve();
    },
  });
  return { esc, state, getState, dispatch, actions };
}

/** The identity queries and session codes of the connect sequence. */
async function identify({ getState, dispatch }: Link) {
  const mac = await getMacAddress({ getState });
  const password = await getBlePassword({ getState });
  const version = await getBleVer({ getState });
  const name = await getBleName({ getState });
  calculateAndSetScodes(mac, name, password, dispatch, getState);
  return { mac: decodeHex(mac), password: decodeHex(password), version: decodeHex(version), name: decodeHex(name) };
}

afterEach(() => {
  setLinkWriter(null);
  for (const handle of deviceTimers) clearTimeout(handle);
  deviceTimers.clear();
});

describe('device link with the virtual ESC', () => {
  it('queries the module and derives the session codes the ESC holds', async () => {
    const link = open({ mac: 'D0:3E:7A:10:00:42', name: 'QV-TEST', pin: '246810', moduleVersion: 'HMSoft V605' });
    await expect(identify(link)).resolves.toEqual({ mac: 'D03E7A100042', password: '246810', version: 'HMSoft V605', name: 'QV-TEST' });
    expect(link.state.bluetooth.scodes).toEqual([...(link.esc.sessionCodes ?? [])]);
    link.esc.disconnect();
  });

  it('verifies the ESC, reads and writes a setting, reads the unique code and the versions', async () => {
    const link = open({ firmwareVersion: 266, bootloaderVersion: 5, productName: 'QV-160 PRO ESC' });
    const { getState, dispatch, esc } = link;
    await identify(link);
    await checkIfInFirmwareModePromise(dispatch, getState);
    await setupRsaPromise(getState, drawRsaChallenge());
    expect(esc.rsaVerified).toBe(true);

    const before = await sendCommandPromise(COM_COMMAND_C8_READ_BRAKE_NEUTRAL, undefined, getState)();
    expect(before.dataValue).toBe(esc.settings.dragBrake);
    const written = await sendCommandPromise(COM_COMMAND_98_SET_BRAKE_NEUTRAL, 73, getState)();
    expect(written.dataValue).toBe(73);
    expect(esc.settings.dragBrake).toBe(73);

    const code = await sendCommandPromise(COM_COMMAND_7F_READ_UNIQUE_CODE, undefined, getState, false, undefined, true)();
    expect(decodeHex(code.dataValue.slice(0, 16)).trim()).toBe('QV-160 PRO ESC');

    await getDeviceVersionPromise(dispatch, getState);
    expect(link.actions).toContainEqual({ type: 'set_device_version', payload: { bootloaderVer: 5, firmwareVer: 266 } });
    esc.disconnect();
  });

  it('keeps working through line noise and split notifications', async () => {
    const link = open({}, { garbageRate: 0.5 });
    const { getState, esc } = link;
    await identify(link);
    await setupRsaPromise(getState, 64);
    for (let value = 0; value <= 100; value += 5) {
      const { dataValue } = await sendCommandPromise(COM_COMMAND_98_SET_BRAKE_NEUTRAL, value, getState)();
      expect(dataValue).toBe(value);
    }
    esc.disconnect();
  });

  it('renames the module and reads the new name back', async () => {
    const link = open();
    await identify(link);
    await setBleNamePromise({ name: 'Buggy-7', getState: link.getState });
    expect(decodeHex(await getBleName({ getState: link.getState }))).toBe('Buggy-7');
    expect(link.esc.name).toBe('Buggy-7');
    link.esc.disconnect();
  });

  const image = (() => {
    const bytes = Array.from({ length: 3 * 1024 + 500 }, (_, i) => (i * 13 + 5) & 0xff);
    bytes[0] = 1;
    bytes[1] = 3;
    return bytes;
  })();
  const noPause = () => Promise.resolve();

  it('enters the bootloader, matches the CPU and writes a whole image', async () => {
    const link = open();
    const { getState, dispatch, esc } = link;
    await identify(link);
    await checkIfInFirmwareModePromise(dispatch, getState);
    await setupRsaPromise(getState, drawRsaChallenge());
    const progress: number[] = [];
    await writeFirmwareToDevicePromise('esc.bin', image[0], image[1], false, {
      dispatch,
      getState,
      readFirmwareFile: () => Promise.resolve(image),
      sleep: noPause,
      onProgress: ({ block }) => progress.push(block),
    });
    expect(esc.inBootloader).toBe(true);
    for (const block of [1, 2, 3]) {
      expect([...(esc.flashedBlocks.get(block) ?? [])]).toEqual(image.slice(block * 1024, block * 1024 + 1024));
    }
    expect(progress).toEqual([0, 50, 100]);
    // Until it restarts, the ESC reports its bootloader to a firmware-mode check.
    await expect(checkIfInFirmwareModePromise(dispatch, getState)).rejects.toThrow(IN_FIRMWARE_UPDATE_MODE_ERROR);
    esc.disconnect();
  });

  it('finds an ESC stuck in its bootloader and writes the image without switching', async () => {
    const link = open({ startInBootloader: true });
    const { getState, dispatch, esc } = link;
    await identify(link);
    await expect(checkIfInFirmwareModePromise(dispatch, getState)).rejects.toThrow(IN_FIRMWARE_UPDATE_MODE_ERROR);
    await setupRsaPromise(getState, drawRsaChallenge());
    await writeFirmwareToDevicePromise('esc.bin', 2, 3, true, {
      dispatch,
      getState,
      readFirmwareFile: () => Promise.resolve(Uint8Array.from(image)),
      sleep: noPause,
    });
    expect([...(esc.flashedBlocks.get(3) ?? [])].slice(0, 500)).toEqual(image.slice(3072));
    esc.disconnect();
  });

  it('fails the CPU match with session codes that the bootloader does not hold', async () => {
    const link = open({ startInBootloader: true });
    const { getState, dispatch } = link;
    await identify(link);
    await setupRsaPromise(getState, 9);
    calculateAndSetScodes(encodeHex('000000000000'), null, null, dispatch, getState);
    await expect(
      writeFirmwareToDevicePromise('esc.bin', 1, 1, true, { dispatch, getState, readFirmwareFile: () => Promise.resolve(image), sleep: noPause }),
    ).rejects.toThrow('invalid cpu ID');
    link.esc.disconnect();
  });
});
