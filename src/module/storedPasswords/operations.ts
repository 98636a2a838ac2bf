// Opening the stored-password screen with a fresh list, and deleting one record.
import { closeOverlay, flashOverlay, showLoading } from '../../app/overlays';
import { navigate } from '../../app/navigation/service';
import { setStoredPasswordList, type AppThunk } from '../../app/store';
import { showErrorToast } from '../../app/toast';
import { t } from '../../i18n';
import { deleteStoredPasswordRecord, listStoredPasswords } from './api';

export const DELETE_FAILED_DELAY = 2000;

export function enterStoredPasswordPage(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    showLoading();
    try {
      dispatch(setStoredPasswordList(await listStoredPasswords()));
    } catch {
      closeOverlay('loading');
      showErrorToast(t('error.internetError'));
      // What the slice holds (an earlier list, or none), marked as not up to date.
      navigate('storedPassword', { loadFailed: true });
      return;
    }
    closeOverlay('loading');
    navigate('storedPassword', { loadFailed: false });
  };
}

export function deleteStoredPassword({ carpasswordid }: { carpasswordid: string }): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    showLoading();
    try {
      await deleteStoredPasswordRecord(carpasswordid);
    } catch {
      closeOverlay('loading');
      await flashOverlay('error', t('error.internetError'), DELETE_FAILED_DELAY);
      return;
    }
    const rest = getState().storedPassword.passwordList.filter((row) => row.carpasswordid !== carpasswordid);
    dispatch(setStoredPasswordList(rest));
    closeOverlay('loading');
  };
}
