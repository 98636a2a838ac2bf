// Opening the stored-password screen with a fresh list, and deleting one record.
import { closeOverlay, flashOverlay, showLoading } from '../../app/overlays';
import { setStoredPasswordList, type AppThunk } from '../../app/store';
import { showErrorToast } from '../../app/toast';
import { t } from '../../i18n';
import { deleteStoredPasswordRecord, listStoredPasswords } from './api';

export const DELETE_FAILED_DELAY = 2000;

/** Fetches the list into the slice behind the loading overlay; true when it is fresh. On a
 * failure the internet toast shows and the slice keeps what it held (an earlier list, or none). */
export function loadStoredPasswordList(): AppThunk<Promise<boolean>> {
  return async (dispatch, _getState, services) => {
    showLoading(services);
    try {
      dispatch(setStoredPasswordList(await listStoredPasswords(services.api)));
    } catch {
      closeOverlay(services, 'loading');
      showErrorToast(t('error.internetError'));
      return false;
    }
    closeOverlay(services, 'loading');
    return true;
  };
}

export function enterStoredPasswordPage(): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { navigation }) => {
    const fresh = await dispatch(loadStoredPasswordList());
    // A list that is not fresh is shown marked as not up to date.
    navigation.navigate('storedPassword', { loadFailed: !fresh });
  };
}

export function deleteStoredPassword({ carpasswordid }: { carpasswordid: string }): AppThunk<Promise<void>> {
  return async (dispatch, getState, services) => {
    showLoading(services);
    try {
      await deleteStoredPasswordRecord(services.api, carpasswordid);
    } catch {
      closeOverlay(services, 'loading');
      await flashOverlay(services, 'error', t('error.internetError'), DELETE_FAILED_DELAY);
      return;
    }
    const rest = getState().storedPassword.passwordList.filter((row) => row.carpasswordid !== carpasswordid);
    dispatch(setStoredPasswordList(rest));
    closeOverlay(services, 'loading');
  };
}
