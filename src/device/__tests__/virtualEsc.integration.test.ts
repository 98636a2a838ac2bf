// The device link against the virtual ESC: the app's own operations, end to end.
import type { FaultOptions, SimClock } from '../../../simulator/src';
import { decodeHex, encodeHex } from '../bytes';
import { COM_COMMAND_7F_READ_UNIQUE_CODE, COM_COMMAND_98_SET_BRAKE_NEUTRAL, COM_COMMAND_C8_READ_BRAKE_NEUTRAL } from '../commands';
import { drawRsaChallenge, getDeviceVersionPromise, sendCommandPromise, setupRsaPromise } from '../exchange';
import { calculateAndSetScodes, IN_FIRMWARE_UPDATE_MODE_ERROR } from '../frame';
import { VirtualLink, type VirtualLinkOptions } from '../session/testing/virtualLink';
import { checkIfInFirmwareModePromise, writeFirmwareToDevicePromise } from '../bootloader';
import { getBleName, getBlePassword, getBleVer, getMacAddress, setBleNamePromise } from '../at';

/** Real time, with every timer of the device cancelled after each test. */
const deviceTimers = new Set<ReturnType<typeof setTimeout>>();
/**
 * Hands the virtual ESC real timers but records each pending handle. A timer that fires removes
 * itself first, so the set holds only those the cleanup still has to cancel.
 */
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

function open(options: VirtualLinkOptions = {}, faults: Partial<FaultOptions> = {}): VirtualLink {
  // `faults` comes after the spread, so fault settings belong in the second parameter; a `faults`
  // entry in `options` would be replaced. Unless a test says otherwise, replies have no added
  // latency but arrive in split notifications.
  return new VirtualLink({ clock, requireRsa: true, ...options, faults: { latencyMs: 0, splitNotifications: true, ...faults } });
}

/** The identity queries and session codes of the connect sequence. */
async function identify({ session }: VirtualLink) {
  // One query at a time, each awaited before the next. Address, name and password feed the session
  // codes, which the ESC commands need, so the tests call this first.
  const mac = await getMacAddress({ session });
  const password = await getBlePassword({ session });
  const version = await getBleVer({ session });
  const name = await getBleName({ session });
  calculateAndSetScodes(mac, name, password, session);
  return { mac: decodeHex(mac), password: decodeHex(password), version: decodeHex(version), name: decodeHex(name) };
}

afterEach(() => {
  for (const handle of deviceTimers) clearTimeout(handle);
  deviceTimers.clear();
});

describe('device link with the virtual ESC', () => {
  it('queries the module and derives the session codes the ESC holds', async () => {
    const link = open({ mac: 'D0:3E:7A:10:00:42', name: 'QV-TEST', pin: '246810', moduleVersion: 'HMSoft V605' });
    await expect(identify(link)).resolves.toEqual({ mac: 'D03E7A100042', password: '246810', version: 'HMSoft V605', name: 'QV-TEST' });
    expect(link.session.scodes).toEqual([...(link.esc.sessionCodes ?? [])]);
    link.close();
  });

  it('verifies the ESC, reads and writes a setting, reads the unique code and the versions', async () => {
    const link = open({ firmwareVersion: 266, bootloaderVersion: 5, productName: 'QV-160 PRO ESC' });
    const { session, esc } = link;
    await identify(link);
    // The order used here is codes first, then the check that the firmware is running, then the
    // verification, and only after that reads and writes of settings.
    await checkIfInFirmwareModePromise(session);
    await setupRsaPromise(session, drawRsaChallenge());
    expect(esc.rsaVerified).toBe(true);

    const before = await sendCommandPromise(COM_COMMAND_C8_READ_BRAKE_NEUTRAL, undefined, session)();
    expect(before.dataValue).toBe(esc.settings.dragBrake);
    // The reply to a write carries the value now set, so the test can check both the answer and
    // the ESC's own state.
    const written = await sendCommandPromise(COM_COMMAND_98_SET_BRAKE_NEUTRAL, 73, session)();
    expect(written.dataValue).toBe(73);
    expect(esc.settings.dragBrake).toBe(73);

    // With these arguments `dataValue` is a list of bytes instead of one number. The first 16 hold
    // the product name; this one has 14 characters, so `trim` takes off the padding.
    const code = await sendCommandPromise(COM_COMMAND_7F_READ_UNIQUE_CODE, undefined, session, false, undefined, true)();
    expect(decodeHex(code.dataValue.slice(0, 16)).trim()).toBe('QV-160 PRO ESC');

    await expect(getDeviceVersionPromise(session)).resolves.toEqual({ bootloaderVer: 5, firmwareVer: 266 });
    link.close();
  });

  it('keeps working through line noise and split notifications', async () => {
    const link = open({}, { garbageRate: 0.5 });
    const { session } = link;
    await identify(link);
    await setupRsaPromise(session, 64);
    // Twenty-one writes, from 0 to 100 in steps of 5. A different value each time shows that an
    // answer belongs to its own command and not to the one before.
    for (let value = 0; value <= 100; value += 5) {
      const { dataValue } = await sendCommandPromise(COM_COMMAND_98_SET_BRAKE_NEUTRAL, value, session)();
      expect(dataValue).toBe(value);
    }
    link.close();
  });

  it('renames the module and reads the new name back', async () => {
    const link = open();
    await identify(link);
    await setBleNamePromise({ name: 'Buggy-7', session: link.session });
    expect(decodeHex(await getBleName({ session: link.session }))).toBe('Buggy-7');
    expect(link.esc.name).toBe('Buggy-7');
    link.close();
  });

  // 3,572 bytes make three full blocks of 1,024, numbered from 0, and a last one of 500. The first
  // two bytes are set to 1 and 3 because the next test passes them on as the first and last block
  // to write.
  const image = (() => {
    const bytes = Array.from({ length: 3 * 1024 + 500 }, (_, i) => (i * 13 + 5) & 0xff);
    bytes[0] = 1;
    bytes[1] = 3;
    return bytes;
  })();
  const noPause = () => Promise.resolve();

  it('enters the bootloader, matches the CPU and writes a whole image', async () => {
    const link = open();
    const { session, esc } = link;
    await identify(link);
    await checkIfInFirmwareModePromise(session);
    await setupRsaPromise(session, drawRsaChallenge());
    const progress: number[] = [];
    await writeFirmwareToDevicePromise('esc.bin', image[0], image[1], false, {
      session,
      readFirmwareFile: () => Promise.resolve(image),
      sleep: noPause,
      onProgress: ({ block }) => progress.push(block),
    });
    expect(esc.inBootloader).toBe(true);
    for (const block of [1, 2, 3]) {
      expect([...(esc.flashedBlocks.get(block) ?? [])]).toEqual(image.slice(block * 1024, block * 1024 + 1024));
    }
    expect(progress).toEqual([40, 70, 100]);
    // Until it restarts, the ESC reports its bootloader to a firmware-mode check.
    await expect(checkIfInFirmwareModePromise(session)).rejects.toThrow(IN_FIRMWARE_UPDATE_MODE_ERROR);
    link.close();
  });

  it('finds an ESC stuck in its bootloader and writes the image without switching', async () => {
    const link = open({ startInBootloader: true });
    const { session, esc } = link;
    await identify(link);
    // The rejected check leaves the session usable: verification and write follow on the same
    // link.
    await expect(checkIfInFirmwareModePromise(session)).rejects.toThrow(IN_FIRMWARE_UPDATE_MODE_ERROR);
    await setupRsaPromise(session, drawRsaChallenge());
    await writeFirmwareToDevicePromise('esc.bin', 2, 3, true, {
      session,
      // A typed array has to work here as well as the plain array of the test before.
      readFirmwareFile: () => Promise.resolve(Uint8Array.from(image)),
      sleep: noPause,
    });
    expect([...(esc.flashedBlocks.get(3) ?? [])].slice(0, 500)).toEqual(image.slice(3072));
    link.close();
  });

  it('fails the CPU match with session codes that the bootloader does not hold', async () => {
    const link = open({ startInBootloader: true });
    const { session } = link;
    await identify(link);
    await setupRsaPromise(session, 9);
    // The codes are replaced only after the verification has passed with the right ones, so the
    // mismatch first shows in the CPU match. Replacing them earlier could make a different step
    // fail.
    calculateAndSetScodes(encodeHex('000000000000'), null, null, session);
    await expect(
      writeFirmwareToDevicePromise('esc.bin', 1, 1, true, { session, readFirmwareFile: () => Promise.resolve(image), sleep: noPause }),
    ).rejects.toThrow('invalid cpu ID');
    link.close();
  });
});
