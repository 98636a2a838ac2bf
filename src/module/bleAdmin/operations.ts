// Renaming the BLE module and changing its pairing password. The server's record is updated
// first (while signed in), then the module by AT command; when the module refuses after the
// record was updated, the record gets its previous values back, so the server never remembers
// a name or password that the module does not have.
import { isRequestFailure } from '../../app/http';
import type { ApiClient } from '../../app/http/instance';
import { closeOverlay, closeScreen, flashOverlay, showLoading, showSuccess, type OverlayServices } from '../../app/overlays';
import { setDeviceName, setDevicePassword, type AppThunk, type GetState } from '../../app/store';
import { requireSession } from '../../device/session/linkService';
import { t } from '../../i18n';
import { setBleNamePromise, setBlePasswordPromise } from '../../device/at';
import { uploadPasswordPromise } from '../storedPasswords/upload';

export const CHANGE_SUCCESS_DELAY = 1500;
export const CHANGE_FAILED_DELAY = 2000;

type Identity = { mac: string; name: string; password: string };

function identity(getState: GetState): Identity {
  const { deviceMac, deviceName, devicePassword } = getState().bluetooth;
  return { mac: deviceMac, name: deviceName, password: devicePassword };
}

const signedIn = (getState: GetState) => getState().user.token !== '';

/**
 * The record upload and the AT step of one change. Resolves when the module confirmed; rejects
 * with the failure, after starting the rollback upload if the record was already changed.
 */
async function changeModule(api: ApiClient, getState: GetState, next: Identity, previous: Identity, send: () => Promise<unknown>): Promise<void> {
  const upload = signedIn(getState);
  if (upload) await uploadPasswordPromise(api, { getState, ...next });
  try {
    await send();
  } catch (error) {
    if (upload) uploadPasswordPromise(api, { getState, ...previous }).catch(() => undefined);
    throw error;
  }
}

async function reportFailure(screens: OverlayServices, error: unknown, screen: string): Promise<void> {
  closeOverlay(screens, 'loading');
  closeScreen(screens, screen);
  const title = isRequestFailure(error) ? t('error.internetError') : t('error.Please check your bluetooth connection');
  await flashOverlay(screens, 'error', title, CHANGE_FAILED_DELAY);
}

export function setBleName({ name }: { name: string }): AppThunk<Promise<void>> {
  return async (dispatch, getState, services) => {
    showLoading(services);
    const previous = identity(getState);
    try {
      await changeModule(services.api, getState, { ...previous, name }, previous, () => setBleNamePromise({ name, session: requireSession(services.link) }));
    } catch (error) {
      await reportFailure(services, error, 'changeBleName');
      return;
    }
    dispatch(setDeviceName(name));
    closeOverlay(services, 'loading');
    closeScreen(services, 'changeBleName');
    showSuccess(services, t('common.Change Device Name Successfully'));
    await services.clock.sleep(CHANGE_SUCCESS_DELAY);
    closeOverlay(services, 'success');
  };
}

export function setBlePassword({ password }: { password: string }): AppThunk<Promise<void>> {
  return async (dispatch, getState, services) => {
    showLoading(services);
    const previous = identity(getState);
    try {
      await changeModule(services.api, getState, { ...previous, password }, previous, () => setBlePasswordPromise({ password, session: requireSession(services.link) }));
    } catch (error) {
      await reportFailure(services, error, 'changeBlePassword');
      return;
    }
    dispatch(setDevicePassword(password));
    closeOverlay(services, 'loading');
    showSuccess(services, t('common.Change Device Password Successfully'));
    await services.clock.sleep(CHANGE_SUCCESS_DELAY);
    if (closeOverlay(services, 'success')) closeScreen(services, 'changeBlePassword');
  };
}
