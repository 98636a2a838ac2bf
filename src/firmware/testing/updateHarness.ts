// A firmware update against an in-process virtual ESC: the connection harness with an updater
// whose file cache is kept in memory and whose downloads are served by the test.
import { demoImage } from '../../../server/src/firmware/image';
import type { UpdateLoadingParams } from '../../app/navigation/types';
import type { FirmwareRelease } from '../../app/store/types';
import { createHarness, NavigationRecorder, runToEnd, type HarnessOptions } from '../../device/connection/testing/harness';
import { createKeyedFileStore, memoryEntries } from '../../platform/files/keyedFileStore';
import { md5Hex } from '../../platform/files/md5';
import { createFirmwareUpdater, type UpdateNavigation } from '../update/beginFirmwareUpload';

export const ASSET_URL = 'http://assets.test/assets';

/** Records the update's overlays on the same stack as the connection's screens. */
export class UpdateNavigationRecorder extends NavigationRecorder implements UpdateNavigation {
  openProgress(params: UpdateLoadingParams): void {
    this.open('updateLoading', params);
  }
  replaceProgress(params: UpdateLoadingParams): void {
    const top = this.stack.at(-1);
    if (top?.route !== 'updateLoading') throw new Error(`no progress overlay to replace (top: ${top?.route ?? 'none'})`);
    top.params = params;
    this.log.push(`progress:${params.title}`);
  }
}

/** A small image of three blocks after the header block, as the server's demo release builds it. */
export const IMAGE = demoImage(3);

export function releaseFor(image: Uint8Array, overrides: Partial<FirmwareRelease> = {}): FirmwareRelease {
  return {
    firmwareid: 'release-1',
    version: '1.24',
    url: 'firmware-1.24-test.bin',
    md5: md5Hex(image),
    description: 'Demo',
    description_sc: 'Demo',
    description_zh: 'Demo',
    createdAt: '2026-12-01T10:00:00.000Z',
    updatedAt: '2026-12-01T10:00:00.000Z',
    ...overrides,
  };
}

export interface UpdateHarnessOptions extends HarnessOptions {
  /** What the server answers to the release request; a function may fail. */
  release?: () => Promise<unknown>;
  /** Serves a download: the image by default. */
  serve?: (url: string, timeoutMs: number) => Promise<Uint8Array>;
}

export function createUpdateHarness(options: UpdateHarnessOptions = {}) {
  const navigation = new UpdateNavigationRecorder([]);
  const h = createHarness({ ...options, navigation, esc: { pin: '842913', ...options.esc } });
  const downloads: string[] = [];
  const releaseRequests: number[] = [];
  const serve = options.serve ?? (() => Promise.resolve(IMAGE));
  const files = createKeyedFileStore(memoryEntries(), (url, timeoutMs) => {
    downloads.push(url);
    return serve(url, timeoutMs);
  });
  const updater = createFirmwareUpdater({
    files,
    fetchLatestRelease: () => {
      releaseRequests.push(1);
      return options.release ? options.release() : Promise.resolve(releaseFor(IMAGE));
    },
    assetUrl: ASSET_URL,
    navigation,
    text: (key, params) => (typeof params?.block === 'number' ? `${key} ${params.block}` : key),
  });
  return { ...h, navigation, files, updater, downloads, releaseRequests };
}

export type UpdateHarness = ReturnType<typeof createUpdateHarness>;

/** Moves the clock until `operation` settles (at most ten minutes of device time: a whole image). */
export async function untilSettled(operation: Promise<unknown>): Promise<void> {
  await runToEnd(operation, { limitMs: 600_000, stepMs: 250 });
}
