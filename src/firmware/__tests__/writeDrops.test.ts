// The link dropped after every frame of a firmware write, from the switch to the bootloader to
// the last block's verification, on both paths: each ends with one message, no overlay, no
// session, no poll, and the checked image kept in the cache for the next attempt.
import { setLatestFirmwareInfo } from '../../app/store/actions';
import { isDeviceDataListenerRunning } from '../../config/read';
import { connect, filteredWrites, settle, useDeviceClock } from '../../device/connection/testing/harness';
import { FIRMWARE_STORAGE_PATH } from '../update/release';
import { createUpdateHarness, IMAGE, releaseFor, untilSettled, type UpdateHarness } from '../testing/updateHarness';

const LEFT_IN_BOOTLOADER = 'common.firmwareLeftInBootloader';

useDeviceClock();

/** Connected, with the release known; `frames` follows the frames the ESC received on its link. */
async function connected(forceUpdate: boolean) {
  const frames = { seen: 0 };
  const h: UpdateHarness = createUpdateHarness({
    esc: { startInBootloader: forceUpdate },
    wrapEsc: (esc) =>
      filteredWrites(esc, () => {
        frames.seen = esc.framesReceived + 1;
        return true;
      }),
  });
  await connect(h);
  h.navigation.stack.length = 0;
  h.navigation.log.length = 0;
  h.store.dispatch(setLatestFirmwareInfo(releaseFor(IMAGE)));
  return { h, frames, atStart: h.esc.framesReceived };
}

/** Frames of a whole update, counted in an update that nothing disturbs. */
async function framesOfUpdate(forceUpdate: boolean): Promise<number> {
  const { h, frames, atStart } = await connected(forceUpdate);
  await untilSettled(h.store.dispatch(h.updater.beginFirmwareUpload(forceUpdate)));
  expect(h.navigation.log).toContain('success:common.Update firmware successfully');
  await settle();
  // Block announcement, four quarters and verification for each of the three blocks, and more.
  expect(frames.seen - atStart).toBeGreaterThan(3 * 6);
  return frames.seen - atStart;
}

describe.each([
  ['a normal update', false],
  ['a forced update', true],
])('the link dropped during %s', (_name, forceUpdate) => {
  it('after every frame ends with one message and nothing of the link left, the image kept', async () => {
    const total = await framesOfUpdate(forceUpdate);
    for (let n = 1; n <= total; n++) {
      const { h } = await connected(forceUpdate);
      h.esc.setFaults({ disconnectAfterFrames: h.esc.framesReceived + n });
      await untilSettled(h.store.dispatch(h.updater.beginFirmwareUpload(forceUpdate)));
      const messages = h.navigation.log.filter((step) => step.startsWith('error:') || step.startsWith('success:'));
      const written = n === total;
      expect({ n, count: messages.length, written: messages[0]?.startsWith('success:') }).toEqual({ n, count: 1, written });
      // Short of the last verification, the ESC waits in its bootloader for the next attempt.
      if (!written) expect({ n, message: messages[0].endsWith(`\n${LEFT_IN_BOOTLOADER}`) }).toEqual({ n, message: true });
      expect({ n, inBootloader: h.esc.inBootloader, blocksComplete: h.esc.flashedBlocks.size === 3 }).toEqual({
        n,
        inBootloader: !written,
        blocksComplete: written,
      });
      expect({
        n,
        overlays: h.navigation.stack,
        session: h.manager.session(),
        polling: isDeviceDataListenerRunning(h.manager.session()),
        connected: h.store.getState().bluetooth.connectedPeripheralsArray.length,
        cached: await h.files.exists(`${FIRMWARE_STORAGE_PATH}/firmware-1.24-test.bin`),
      }).toEqual({ n, overlays: [], session: null, polling: false, connected: 0, cached: true });
      await settle();
    }
  });
});
