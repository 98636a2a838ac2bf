// The synchronisation as the app starts it: quietly after a change, or from the sync button.
import type { AppThunk } from '../../app/store';
import { navigate } from '../../app/navigation/service';
import { t } from '../../i18n';
import { showLoading, showMessageFor } from '../operations/screens';
import { requestSync, type SyncDeps } from './runner';

export const SYNC_SUCCESS_MS = 1500;
export const INTERNET_ERROR_MS = 2500;

/** Runs `work` under the loading overlay, which it closes either way; a failure then shows the
 * internet error for its while and resolves to null. */
export async function underLoading<T>(work: () => Promise<T>): Promise<{ value: T } | null> {
  const loading = showLoading();
  let value: T;
  try {
    value = await work();
  } catch {
    loading.close();
    await showMessageFor('error', t('error.internetError'), INTERNET_ERROR_MS);
    return null;
  }
  loading.close();
  return { value };
}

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
    if ((await underLoading(() => requestSync({ dispatch, getState }))) === null) return;
    await showMessageFor('success', t('common.Sync Profile Successfully'), SYNC_SUCCESS_MS);
  };
