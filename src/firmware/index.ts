// The app's firmware update, bound to the file cache, the HTTP client, the navigation service
// and the texts. Start-up and the update screen dispatch the operations exported here.
import { settings } from '../../settings';
import { apiClient } from '../app/http';
import { overlayNavigation } from '../app/navigation/overlayNavigation';
import { navigate, replace } from '../app/navigation/service';
import { t } from '../i18n';
import { createFileStore } from '../platform/files';
import { createFirmwareUpdater, type FirmwareUpdater, type UpdateNavigation } from './update/beginFirmwareUpload';

export { createFirmwareUpdater } from './update/beginFirmwareUpload';
export type { FirmwareUpdateDeps, FirmwareUpdater, UpdateNavigation } from './update/beginFirmwareUpload';

export const appUpdateNavigation: UpdateNavigation = {
  openProgress: (params) => {
    navigate('updateLoading', params);
  },
  replaceProgress: (params) => {
    replace('updateLoading', params);
  },
  ...overlayNavigation,
};

let updater: FirmwareUpdater | null = null;

/** The app's updater, made on first use. */
export function getFirmwareUpdater(): FirmwareUpdater {
  updater ??= createFirmwareUpdater({
    files: createFileStore(),
    fetchLatestRelease: async () => (await apiClient.get<unknown>('/firmware/latest')).data,
    assetUrl: settings.ASSET_URL,
    navigation: appUpdateNavigation,
    text: (key, params) => t(key, params),
  });
  return updater;
}

/** Puts another updater in place (tests); null goes back to the app's. */
export function installFirmwareUpdater(next: FirmwareUpdater | null): void {
  updater = next;
}

export const getLatestFirmware = () => getFirmwareUpdater().getLatestFirmware();
export const beginFirmwareUpload = (forceUpdate = false) => getFirmwareUpdater().beginFirmwareUpload(forceUpdate);
