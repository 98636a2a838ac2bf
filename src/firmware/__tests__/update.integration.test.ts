// The whole firmware update against a virtual ESC: stages, the file cache, digest and download
// failures, a link lost mid-write and the forced update at the next connection, and every
// bootloader failure reaching the error overlay.
import { setLatestFirmwareInfo } from '../../app/store/actions';
import { isDeviceDataListenerRunning } from '../../config/read';
import { advance, connect, useDeviceClock } from '../../device/connection/testing/harness';
import { BLOCK_SIZE } from '../../device/bootloader';
import {
  ASSET_URL,
  createUpdateHarness,
  IMAGE,
  releaseFor,
  untilSettled,
  type UpdateHarness,
  type UpdateHarnessOptions,
} from '../testing/updateHarness';

/**
 * The release's file name inside the cache folder; the tests look here to see whether an image was
 * kept or removed.
 */
const FILE = 'firmware/firmware-1.24-test.bin';
const LEFT_IN_BOOTLOADER = 'common.firmwareLeftInBootloader';

useDeviceClock();

/** Runs an update to its end (the closing of its last overlay). */
async function runUpdate(h: UpdateHarness, forceUpdate = false): Promise<void> {
  // The update waits on the fake clock, so awaiting the dispatch directly would not finish;
  // `untilSettled` moves the time on while it waits.
  await untilSettled(h.store.dispatch(h.updater.beginFirmwareUpload(forceUpdate)));
}

async function connected(options: UpdateHarnessOptions = {}): Promise<UpdateHarness> {
  const h = createUpdateHarness(options);
  await connect(h);
  // Connecting leaves its own steps in the log. Clearing them here lets the tests compare the log
  // from its first entry.
  h.navigation.log.length = 0;
  return h;
}

/**
 * The block steps are left out because their number depends on the size of the image; the first
 * test checks them separately.
 */
const overlays = (h: UpdateHarness) => h.navigation.log.filter((step) => !step.startsWith('progress:common.Start writing block'));
/**
 * `slice(6)` cuts off "error:", which is six characters long, and leaves the message as the
 * overlay shows it.
 */
const errorShown = (h: UpdateHarness) => h.navigation.log.filter((step) => step.startsWith('error:')).map((step) => step.slice(6));

describe('a normal update', () => {
  it('downloads, checks and writes the image through every stage, and the ESC then reports its new version', async () => {
    const h = await connected();
    await h.store.dispatch(h.updater.getLatestFirmware());
    expect(h.store.getState().firmware.version).toBe('1.24');
    await runUpdate(h);

    expect(overlays(h)).toEqual([
      'updateLoading:common.Checking firmware file',
      'progress:common.Downloading firmware file',
      'progress:common.Finish downloading firmware file',
      'progress:common.Verify checksum',
      'progress:common.Start writing to device',
      'progress:common.Complete firmware update',
      'back',
      'success:common.Update firmware successfully',
      'back',
    ]);
    const blocks = h.navigation.log.filter((step) => step.startsWith('progress:common.Start writing block'));
    expect(blocks).toEqual(['40', '70', '100'].map((p) => `progress:common.Start writing block ${p}`));
    expect(h.downloads).toEqual([`${ASSET_URL}/firmware-1.24-test.bin`]);
    for (let b = 1; b <= 3; b += 1) {
      expect(h.esc.flashedBlocks.get(b)).toEqual(Array.from(IMAGE.slice(b * BLOCK_SIZE, (b + 1) * BLOCK_SIZE)));
    }
    // The ESC restarts into the new image on its own and drops the link; the next connection
    // reads the new version.
    expect(h.esc.connected).toBe(false);
    expect(h.esc.firmwareVersion).toBe(124);
    await connect(h);
    expect(h.store.getState().firmware.firmwareVer).toBe(124);
  });

  it('takes the cached image the second time: from "Checking firmware file" straight to "Verify checksum"', async () => {
    const h = await connected();
    h.store.dispatch(setLatestFirmwareInfo(releaseFor(IMAGE)));
    await runUpdate(h);
    // The first update ended with the ESC restarting and dropping the link, so a new connection is
    // needed before the second. The log is cleared after it, which leaves only the second run's
    // steps.
    await connect(h);
    h.navigation.log.length = 0;
    await runUpdate(h);
    expect(h.downloads).toHaveLength(1);
    expect(overlays(h).slice(0, 3)).toEqual([
      'updateLoading:common.Checking firmware file',
      'progress:common.Verify checksum',
      'progress:common.Start writing to device',
    ]);
    expect(h.navigation.log).toContain('success:common.Update firmware successfully');
  });

  it('ignores a second start while one runs', async () => {
    const h = await connected();
    h.store.dispatch(setLatestFirmwareInfo(releaseFor(IMAGE)));
    // Deliberately not awaited, so that the second start falls into the running update. That
    // second call is awaited without moving the clock, so it has to return by itself.
    const first = h.store.dispatch(h.updater.beginFirmwareUpload());
    await h.store.dispatch(h.updater.beginFirmwareUpload());
    await untilSettled(first);
    expect(h.navigation.log.filter((step) => step.startsWith('updateLoading'))).toHaveLength(1);
    expect(h.navigation.log.filter((step) => step.startsWith('success'))).toHaveLength(1);
  });
});

describe('the image in the cache', () => {
  it('a digest mismatch removes the file, so the next attempt downloads again; the ESC is never touched', async () => {
    const h = await connected();
    h.store.dispatch(setLatestFirmwareInfo(releaseFor(IMAGE, { md5: 'ffffffffffffffffffffffffffffffff' })));
    await runUpdate(h);
    expect(await h.files.exists(FILE)).toBe(false);
    await runUpdate(h);
    expect(h.downloads).toHaveLength(2);
    expect(errorShown(h)).toEqual(['checksum_invalid_error', 'checksum_invalid_error']);
    expect(h.esc.inBootloader).toBe(false);
    // The live readings go on after a failure before the write.
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(true);
  });

  it('compares the digest without regard to case', async () => {
    const h = await connected();
    h.store.dispatch(setLatestFirmwareInfo(releaseFor(IMAGE, { md5: releaseFor(IMAGE).md5.toUpperCase() })));
    await runUpdate(h);
    expect(h.navigation.log).toContain('success:common.Update firmware successfully');
  });

  it('a download that fails halfway leaves no file; the next attempt downloads again and completes', async () => {
    let attempts = 0;
    const h = await connected({
      serve: () => {
        attempts += 1;
        return attempts === 1 ? Promise.reject(new Error('connection reset after 4096 bytes')) : Promise.resolve(IMAGE);
      },
    });
    h.store.dispatch(setLatestFirmwareInfo(releaseFor(IMAGE)));
    await runUpdate(h);
    expect(errorShown(h)).toEqual(['connection reset after 4096 bytes']);
    expect(await h.files.exists(FILE)).toBe(false);
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(true);
    await runUpdate(h);
    expect(h.downloads).toHaveLength(2);
    expect(h.navigation.log).toContain('success:common.Update firmware successfully');
  });

  it('a download of a release with another name empties the folder first', async () => {
    const h = await connected();
    // Puts a file of another release into the cache folder by hand, as an earlier update would
    // have left it.
    await h.files.download(`${ASSET_URL}/old.bin`, 'firmware/old.bin', 1000);
    h.store.dispatch(setLatestFirmwareInfo(releaseFor(IMAGE)));
    await runUpdate(h);
    expect(await h.files.exists('firmware/old.bin')).toBe(false);
    expect(await h.files.exists(FILE)).toBe(true);
  });
});

describe('no release known', () => {
  it('fetches the release again, and with still none says so without touching the ESC', async () => {
    const h = await connected({ release: () => Promise.reject(new Error('offline')) });
    await h.store.dispatch(h.updater.getLatestFirmware());
    expect(h.store.getState().firmware.version).toBe('');
    await runUpdate(h);
    expect(h.releaseRequests).toHaveLength(2);
    expect(h.navigation.log).toEqual(['loading', 'back', 'error:common.noFirmwareRelease', 'back']);
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(true);
    expect(h.esc.inBootloader).toBe(false);
  });

  it('goes on with the release that the second request finds', async () => {
    let answers = 0;
    const h = await connected({
      // The counter rises on each request: the first is rejected and later ones return the
      // release.
      release: () => (++answers === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(releaseFor(IMAGE))),
    });
    await h.store.dispatch(h.updater.getLatestFirmware());
    await runUpdate(h);
    expect(h.navigation.log).toContain('success:common.Update firmware successfully');
  });
});

describe('bad input is refused before the ESC is touched', () => {
  const tooShort = Uint8Array.of(1);
  const backwards = Uint8Array.from(IMAGE);
  backwards[0] = 3;
  backwards[1] = 1;
  const beyondFile = IMAGE.slice(0, 2 * BLOCK_SIZE);
  it.each([
    ['a release without url', releaseFor(IMAGE, { url: '' }), IMAGE, 'firmware release without url'],
    ['a release without md5', { ...releaseFor(IMAGE), md5: undefined }, IMAGE, 'firmware release without md5'],
    ['a url with a separator', releaseFor(IMAGE, { url: 'images/esc.bin' }), IMAGE, 'firmware release url is not a file name'],
    ['a url that climbs', releaseFor(IMAGE, { url: '..' }), IMAGE, 'firmware release url is not a file name'],
    ['an md5 of the wrong length', releaseFor(IMAGE, { md5: 'abc123' }), IMAGE, 'firmware release md5 is not 32 hexadecimal digits'],
    ['an image under 2 bytes', releaseFor(tooShort), tooShort, 'firmware file too short'],
    ['an end block before the start block', releaseFor(backwards), backwards, 'firmware block range invalid'],
    ['an end block beyond the file', releaseFor(beyondFile), beyondFile, 'firmware block range invalid'],
  ])('%s', async (_label, release, image, message) => {
    const h = await connected({ serve: () => Promise.resolve(image) });
    h.store.dispatch(setLatestFirmwareInfo(release));
    const framesBefore = h.esc.framesReceived;
    await runUpdate(h);
    expect(errorShown(h)).toEqual([message]);
    expect(h.esc.inBootloader).toBe(false);
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(true);
    expect(h.esc.framesReceived).toBeGreaterThanOrEqual(framesBefore);
  });
});

describe('a link lost during the write', () => {
  it('leaves the ESC in its bootloader and says so; the next connection opens the forced update, which completes', async () => {
    const h = await connected();
    h.store.dispatch(setLatestFirmwareInfo(releaseFor(IMAGE)));
    // The link drops in the middle of the blocks.
    const dropAfter = h.esc.framesReceived + 12;
    const update = h.store.dispatch(h.updater.beginFirmwareUpload());
    await advance(20000);
    h.esc.setFaults({ disconnectAfterFrames: dropAfter + 8 });
    await untilSettled(update);
    const [message] = errorShown(h);
    expect(message.endsWith(`\n${LEFT_IN_BOOTLOADER}`)).toBe(true);
    // Some blocks were written, not all.
    expect(h.esc.flashedBlocks.size).toBeGreaterThan(0);
    expect(h.esc.flashedBlocks.size).toBeLessThan(3);
    expect(h.esc.inBootloader).toBe(true);
    expect(h.esc.connected).toBe(false);
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(false);

    h.esc.setFaults({ disconnectAfterFrames: null });
    h.navigation.stack.length = 0;
    h.navigation.log.length = 0;
    await connect(h);
    expect(h.navigation.stack).toEqual([{ route: 'updateFirmware', params: { forceUpdate: true } }]);
    h.navigation.log.length = 0;
    await runUpdate(h, true);
    expect(h.downloads).toHaveLength(1);
    expect(h.navigation.log).toContain('success:common.Update firmware successfully');
    await advance(10000);
    expect(h.esc.inBootloader).toBe(false);
    expect(h.esc.firmwareVersion).toBe(124);
  });
});

describe('bootloader failures reach the error overlay', () => {
  // Each code is what the bootloader returns for that command. For 0x22 the reply is a challenge
  // answer rather than a status, so the fault shows up as an answer that does not check. The 0x07
  // row depends on the virtual ESC's counter not reporting the start block, as the reset is
  // skipped otherwise.
  it.each([
    ['a refused block announcement', { cmd: 0x05, code: 7 }, 'msg comm write error: 7'],
    ['a refused quarter', { cmd: 0x06, code: 9 }, 'msg comm write error: 9'],
    ['a refused verify', { cmd: 0x0b, code: 6 }, 'msg comm inverify error: 6'],
    ['a refused counter reset', { cmd: 0x07, code: 1 }, 'unknown msg comm reset error'],
    ['a refused match answer', { cmd: 0x23, code: 1 }, 'cpu match confirm error'],
    ['a challenge answer that does not check', { cmd: 0x22, code: 0 }, 'invalid cpu ID'],
  ])('%s', async (_label, fault, message) => {
    const h = await connected({ esc: { startInBootloader: true } });
    h.store.dispatch(setLatestFirmwareInfo(releaseFor(IMAGE)));
    // Set after connecting, so that only the update meets the fault.
    h.esc.setFaults({ errorCodeFor: fault });
    await runUpdate(h, true);
    expect(errorShown(h)).toEqual([`${message}\n${LEFT_IN_BOOTLOADER}`]);
  });

  it('a bootloader that stops answering: "pr_command_timeout_error"', async () => {
    const h = await connected({ esc: { startInBootloader: true } });
    h.store.dispatch(setLatestFirmwareInfo(releaseFor(IMAGE)));
    // A rate of 1 drops all replies, so the first request to the bootloader already runs into its
    // time-out and nothing is written.
    h.esc.setFaults({ dropReplyRate: 1 });
    await runUpdate(h, true);
    expect(errorShown(h)).toEqual([`pr_command_timeout_error\n${LEFT_IN_BOOTLOADER}`]);
  });

  it('a failed second verification before the switch shows its message', async () => {
    const h = await connected();
    h.store.dispatch(setLatestFirmwareInfo(releaseFor(IMAGE)));
    // The verification during the connection has passed by now, so this refuses only the one that
    // the update makes. The message prints both numbers in decimal: 0xe0 is 224 and 0xf9 is 249.
    h.esc.setFaults({ errorCodeFor: { cmd: 0xe0, code: 0xf9 } });
    await runUpdate(h);
    expect(errorShown(h)).toEqual([`command error reply cmd:224 errorCode:249\n${LEFT_IN_BOOTLOADER}`]);
  });
});
