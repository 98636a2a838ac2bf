// The firmware operations that start-up and the update screen dispatch, each run by the
// store's firmware updater, and the updater's app build (file cache, HTTP client, navigation,
// texts).
import { settings } from '../../settings';
import type { ApiClient } from '../app/http/instance';
import type { AppThunk } from '../app/store';
import type { Navigation } from '../app/navigation/navigation';
import { overlaysOn } from '../app/navigation/overlayNavigation';
import { t } from '../i18n';
import { createFileStore } from '../platform/files';
import { createFirmwareUpdater, type FirmwareUpdater, type UpdateNavigation } from './update/beginFirmwareUpload';

export { createFirmwareUpdater } from './update/beginFirmwareUpload';
export type { FirmwareUpdateDeps, FirmwareUpdater, UpdateNavigation } from './update/beginFirmwareUpload';

/** The update's progress screen and overlays, on the app's `navigation`. */
export function updateNavigationOn(navigation: Navigation): UpdateNavigation {
  return {
    openProgress: (params) => {
      navigation.navigate('updateLoading', params);
    },
    replaceProgress: (params) => {
      navigation.replace('updateLoading', params);
    },
    ...overlaysOn(navigation),
  };
}

/** The app's updater, with the platform's file cache, the server behind `api` and the app's `navigation`. */
export function createAppFirmwareUpdater(api: ApiClient, navigation: Navigation): FirmwareUpdater {
  return createFirmwareUpdater({
    files: createFileStore(),
    fetchLatestRelease: async () => (await api.get<unknown>('/firmware/latest')).data,
    assetUrl: settings.ASSET_URL,
    navigation: updateNavigationOn(navigation),
    text: (key, params) => t(key, params),
  });
}

export const getLatestFirmware = (): AppThunk<Promise<void>> => (dispatch, _getState, { firmware }) =>
  dispatch(firmware.getLatestFirmware());
export const beginFirmwareUpload =
  (forceUpdate = false): AppThunk<Promise<void>> =>
  (dispatch, _getState, { firmware }) =>
    dispatch(firmware.beginFirmwareUpload(forceUpdate));
