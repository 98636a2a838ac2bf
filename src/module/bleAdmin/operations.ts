// Renaming the BLE module and changing its pairing password. The server's record is updated
// first (while signed in), then the module by AT command; when the module refuses after the
// record was updated, the record gets its previous values back, so the server never remembers
// a name or password that the module does not have.
import { isRequestFailure } from '../../app/http';
import { closeOverlay, closeScreen, flashOverlay, showLoading, showSuccess } from '../../app/overlays';
import { sleep } from '../../lib/async/sleep';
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
async function changeModule(getState: GetState, next: Identity, previous: Identity, send: () => Promise<unknown>): Promise<void> {
  const upload = signedIn(getState);
  if (upload) await uploadPasswordPromise({ getState, ...next });
  try {
    await send();
  } catch (error) {
    if (upload) uploadPasswordPromise({ getState, ...previous }).catch(() => undefined);
    throw error;
  }
}

async function reportFailure(error: unknown, screen: string): Promise<void> {
  closeOverlay('loading');
  closeScreen(screen);
  const title = isRequestFailure(error) ? t('error.internetError') : t('error.Please check your bluetooth connection');
  await flashOverlay('error', title, CHANGE_FAILED_DELAY);
}

export function setBleName({ name }: { name: string }): AppThunk<Promise<void>> {
  return async (dispatch, getState, { link }) => {
    showLoading();
    const previous = identity(getState);
    try {
      await changeModule(getState, { ...previous, name }, previous, () => setBleNamePromise({ name, session: requireSession(link) }));
    } catch (error) {
      await reportFailure(error, 'changeBleName');
      return;
    }
    dispatch(setDeviceName(name));
    closeOverlay('loading');
    closeScreen('changeBleName');
    showSuccess(t('common.Change Device Name Successfully'));
    await sleep(CHANGE_SUCCESS_DELAY);
    closeOverlay('success');
  };
}

export function setBlePassword({ password }: { password: string }): AppThunk<Promise<void>> {
  return async (dispatch, getState, { link }) => {
    showLoading();
    const previous = identity(getState);
    try {
      await changeModule(getState, { ...previous, password }, previous, () => setBlePasswordPromise({ password, session: requireSession(link) }));
    } catch (error) {
      await reportFailure(error, 'changeBlePassword');
      return;
    }
    dispatch(setDevicePassword(password));
    closeOverlay('loading');
    showSuccess(t('common.Change Device Password Successfully'));
    await sleep(CHANGE_SUCCESS_DELAY);
    if (closeOverlay('success')) closeScreen('changeBlePassword');
  };
}
