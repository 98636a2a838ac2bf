// The firmware updater as a service made at start-up whose code comes later: the release check
// or the update that first needs it fetches it (in a browser, the chunk after the first screen).
import type { AppThunk } from '../app/store';
import type { FirmwareUpdater } from './update/beginFirmwareUpload';

export function lazyFirmwareUpdater(load: () => Promise<FirmwareUpdater>): FirmwareUpdater {
  let loaded: FirmwareUpdater | null = null;
  let loading: Promise<FirmwareUpdater> | null = null;
  const updater = (): Promise<FirmwareUpdater> => {
    loading ??= load().then(
      (made) => {
        loaded = made;
        return made;
      },
      (error: unknown) => {
        // Asked again, it tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    // The release check fails quietly, whatever stops it.
    getLatestFirmware: (): AppThunk<Promise<void>> => async (dispatch) => {
      try {
        await dispatch((await updater()).getLatestFirmware());
      } catch {
        // The next check tries again.
      }
    },
    // The update screen comes in the same chunk as the updater, so it is there once the screen is.
    beginFirmwareUpload: (forceUpdate) => async (dispatch) => {
      await dispatch((await updater()).beginFirmwareUpload(forceUpdate));
    },
    // Nothing is written before the updater's code is there.
    updating: () => loaded?.updating() ?? false,
  };
}
