// The firmware update: make sure the release's image is in the file cache (downloading it if
// not), check its digest and block range, and write it into the ESC, with every stage in the
// progress overlay. It reports only through overlays and never fails to its caller.
import { withTimeout } from '../../lib/async/withTimeout';
import type { AppDispatch, AppThunk, GetState } from '../../app/store';
import type { Clock } from '../../lib/async/clock';
import type { UpdateLoadingParams } from '../../app/navigation/types';
import { REQUEST_TIMEOUT_MS } from '../../app/http/filters';
import { resumeDeviceDataListener, stopDeviceDataListener } from '../../config/read';
import { SEND_COMMAND_TIMEOUT } from '../../device/exchange';
import type { LinkService } from '../../device/session/linkService';
import type { LinkSession } from '../../device/session/linkSession';
import type { FileStore } from '../../platform/files/types';
import { checkFirmwareImage, writeFirmwareToDevicePromise } from '../../device/bootloader';
import { checkRelease, FIRMWARE_STORAGE_PATH, getLatestFirmwareWith, hasRelease, imageUrl, type FetchLatestRelease } from './release';

export const CHECKSUM_INVALID_ERROR = 'checksum_invalid_error';
export const FILE_OPERATION_TIMEOUT_ERROR = 'file operation timeout';
export const SUCCESS_DELAY = 5000;
export const ERROR_DELAY = 3000;
/** Bound of each file-cache step other than the download. */
const FILE_OPERATION_TIMEOUT = 30000;

/** The stages of the progress overlay before the write, with their ring fill. */
export const STAGES = {
  checking: ['common.Checking firmware file', 0.05],
  downloading: ['common.Downloading firmware file', 0.1],
  downloaded: ['common.Finish downloading firmware file', 0.2],
  verified: ['common.Verify checksum', 0.3],
  writing: ['common.Start writing to device', 0.4],
  complete: ['common.Complete firmware update', 1],
} as const;

export interface UpdateNavigation {
  /** Opens the "updateLoading" overlay. */
  openProgress(params: UpdateLoadingParams): void;
  /** Changes the open "updateLoading" overlay in place. */
  replaceProgress(params: UpdateLoadingParams): void;
  showLoading(): void;
  showSuccess(title: string): void;
  showError(title: string): void;
  goBack(): void;
}

export interface FirmwareUpdateDeps {
  files: FileStore;
  fetchLatestRelease: FetchLatestRelease;
  /** The object-storage base URL of the images. */
  assetUrl: string;
  navigation: UpdateNavigation;
  text: (key: string, params?: Record<string, unknown>) => string;
}

export interface FirmwareUpdater {
  getLatestFirmware(): AppThunk<Promise<void>>;
  beginFirmwareUpload(forceUpdate?: boolean): AppThunk<Promise<void>>;
  /** Whether an update is under way (it holds the link until it has shown its outcome). */
  updating(): boolean;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The open link's session while the screens show an ESC as connected, else null. */
const connectedSession = (link: LinkService, getState: GetState): LinkSession | null => {
  const session = link.session();
  return session !== null && getState().bluetooth.connectedPeripheralsArray.length > 0 ? session : null;
};

/** A failure with the moment it happened: before the ESC was told anything, or during the write. */
class UpdateFailure extends Error {
  constructor(
    message: string,
    readonly duringWrite: boolean,
  ) {
    super(message);
  }
}

export function createFirmwareUpdater(deps: FirmwareUpdateDeps): FirmwareUpdater {
  const { files, navigation, text } = deps;
  const getLatestFirmware = () => getLatestFirmwareWith(deps.fetchLatestRelease);
  let running = false;

  const stage = (key: keyof typeof STAGES): UpdateLoadingParams => {
    const [title, progress] = STAGES[key];
    return { title: text(title), progress };
  };
  const bounded = <T>(promise: Promise<T>): Promise<T> =>
    withTimeout(promise, FILE_OPERATION_TIMEOUT, () => new Error(FILE_OPERATION_TIMEOUT_ERROR));

  async function showErrorFor(clock: Clock, title: string): Promise<void> {
    navigation.showError(title);
    await clock.sleep(ERROR_DELAY);
    navigation.goBack();
  }

  /** The release to install, fetched again when none is known; null when there is still none. */
  async function knownRelease(dispatch: AppDispatch, getState: GetState) {
    if (hasRelease(getState().firmware)) return getState().firmware;
    navigation.showLoading();
    await dispatch(getLatestFirmware());
    navigation.goBack();
    return hasRelease(getState().firmware) ? getState().firmware : null;
  }

  /** Puts the image in the cache unless it is there; a failed download leaves no file behind. */
  async function ensureImage(url: string, filePath: string): Promise<void> {
    if (await bounded(files.exists(filePath))) return;
    navigation.replaceProgress(stage('downloading'));
    await bounded(files.resetFolder(FIRMWARE_STORAGE_PATH));
    try {
      await files.download(imageUrl(deps.assetUrl, url), filePath, REQUEST_TIMEOUT_MS);
    } catch (error) {
      await bounded(files.remove(filePath)).catch(() => undefined);
      throw error;
    }
    navigation.replaceProgress(stage('downloaded'));
  }

  /** Checks the cached image against the release; a file that fails is removed, so the next
   * attempt downloads it again. Resolves with its bytes. */
  async function verifiedImage(filePath: string, md5: string): Promise<Uint8Array> {
    const digest = await bounded(files.md5(filePath));
    if (digest.toLowerCase() !== md5.toLowerCase()) {
      await bounded(files.remove(filePath)).catch(() => undefined);
      throw new Error(CHECKSUM_INVALID_ERROR);
    }
    navigation.replaceProgress(stage('verified'));
    return bounded(files.read(filePath));
  }

  async function update(forceUpdate: boolean, dispatch: AppDispatch, getState: GetState, { link, clock }: { link: LinkService; clock: Clock }): Promise<void> {
    // Nothing below touches the ESC until the write starts.
    const release = await knownRelease(dispatch, getState);
    if (release === null) {
      await showErrorFor(clock, text('common.noFirmwareRelease'));
      return;
    }
    let checked;
    try {
      checked = checkRelease(release);
    } catch (error) {
      await showErrorFor(clock, messageOf(error));
      return;
    }
    const session = connectedSession(link, getState);
    if (session === null) {
      await showErrorFor(clock, text('common.No connected device'));
      return;
    }

    await stopDeviceDataListener(session);
    navigation.openProgress({ ...stage('checking'), detail: text('guidance.checkingFirmwareFileDetail') });
    try {
      await runStages(checked, forceUpdate, session, clock);
    } catch (error) {
      navigation.goBack();
      const failure = error instanceof UpdateFailure ? error : new UpdateFailure(messageOf(error), false);
      // Before the write the ESC still runs its firmware: its readings go on. After a failed
      // write it waits in its bootloader, and the next connection offers the forced update.
      if (!failure.duringWrite && !forceUpdate && connectedSession(link, getState) === session) {
        resumeDeviceDataListener(session);
      }
      const inBootloader = failure.duringWrite || forceUpdate;
      await showErrorFor(clock, inBootloader ? `${failure.message}\n${text('common.firmwareLeftInBootloader')}` : failure.message);
      return;
    }
    navigation.goBack();
    navigation.showSuccess(text('common.Update firmware successfully'));
    await clock.sleep(SUCCESS_DELAY);
    navigation.goBack();
  }

  async function runStages(checked: ReturnType<typeof checkRelease>, forceUpdate: boolean, session: LinkSession, clock: Clock): Promise<void> {
    // The pause lets the ESC finish what the live poll last asked before the link is used.
    await clock.sleep(SEND_COMMAND_TIMEOUT);
    await ensureImage(checked.url, checked.filePath);
    const image = await verifiedImage(checked.filePath, checked.md5);
    const startBlock = image[0];
    const endBlock = image[1];
    checkFirmwareImage(image, startBlock, endBlock);
    navigation.replaceProgress(stage('writing'));
    try {
      await writeFirmwareToDevicePromise(checked.filePath, startBlock, endBlock, forceUpdate, {
        session,
        readFirmwareFile: () => Promise.resolve(image),
        navigation: {
          replace: (_name, params) => {
            navigation.replaceProgress(params);
          },
        },
        translate: (key, params) => text(key, params),
        sleep: (ms) => clock.sleep(ms),
      });
    } catch (error) {
      throw new UpdateFailure(messageOf(error), true);
    }
    navigation.replaceProgress(stage('complete'));
  }

  const beginFirmwareUpload =
    (forceUpdate = false): AppThunk<Promise<void>> =>
    async (dispatch, getState, services) => {
      // A second start while one runs would interleave two writes on one link.
      if (running) return;
      running = true;
      try {
        await update(forceUpdate, dispatch, getState, services);
      } catch {
        // Failures are shown in overlays inside; nothing reaches the caller.
      } finally {
        running = false;
      }
    };

  return { getLatestFirmware, beginFirmwareUpload, updating: () => running };
}
