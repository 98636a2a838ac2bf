// The synchronisation as the app starts it: quietly after a change, or from the sync button.
import type { AppThunk } from '../../app/store';
import { navigate } from '../../app/navigation/service';
import { t } from '../../i18n';
import { showLoading, showMessageFor } from '../operations/screens';
import { requestSync, type SyncDeps } from './runner';

export const SYNC_SUCCESS_MS = 1500;
export const INTERNET_ERROR_MS = 2500;

/** The synchronisation itself: settles when it (or the follow-up it was folded into) ends. */
export function syncProfileWithServerPromise(deps: SyncDeps): Promise<void> {
  return requestSync(deps);
}

/** The quiet synchronisation: only while signed in, and it reports nothing. */
export function syncProfileWithDispatch(deps: SyncDeps): void {
  if (deps.getState().user.token === '') return;
  requestSync(deps).catch(() => undefined);
}

/** The sync button: sign-in first, else the synchronisation with its overlays. */
export const syncProfile =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (getState().user.token === '') {
      navigate('auth');
      return;
    }
    const loading = showLoading();
    try {
      await requestSync({ dispatch, getState });
    } catch {
      loading.close();
      await showMessageFor('error', t('error.internetError'), INTERNET_ERROR_MS);
      return;
    }
    loading.close();
    await showMessageFor('success', t('common.Sync Profile Successfully'), SYNC_SUCCESS_MS);
  };
