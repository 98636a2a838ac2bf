// "Export as image": the permission to add pictures first, then the setup-sheet page.
import type { AppThunk } from '../../app/store';
import { t } from '../../i18n';
import {
  androidApiLevel,
  checkPictureSavePermission,
  requestPictureSavePermission,
  type PermissionState,
  type PermissionsApi,
} from '../../platform/permissions';
import { showMessageFor } from '../operations/screens';

export const PERMISSION_ERROR_MS = 2000;
/** From this Android version on, an app adds its own pictures without asking. */
export const ANDROID_NO_PERMISSION_API = 33;

// Typed by the contract, not by whichever adapter the type checker resolves.
const check: PermissionsApi['checkPictureSavePermission'] = checkPictureSavePermission;
const request: PermissionsApi['requestPictureSavePermission'] = requestPictureSavePermission;
const apiLevel: PermissionsApi['androidApiLevel'] = androidApiLevel;

async function mayAddPictures(): Promise<boolean> {
  const api = apiLevel();
  if (api !== undefined && api >= ANDROID_NO_PERMISSION_API) return true;
  let state: PermissionState;
  try {
    state = await check();
    if (state === 'denied') state = await request();
  } catch {
    return false;
  }
  return state === 'granted';
}

export const exportProfileImage = (): AppThunk<Promise<void>> => async (_dispatch, _getState, services) => {
  if (await mayAddPictures()) {
    services.navigation.navigate('setupSheet');
    return;
  }
  await showMessageFor(services, 'error', t('error.Please allow us to access your photo library'), PERMISSION_ERROR_MS);
};
