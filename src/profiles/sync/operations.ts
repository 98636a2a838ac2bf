// The synchronisation as the app starts it: quietly after a change, or from the sync button.
import type { OverlayServices } from '../../app/overlays';
import type { AppThunk } from '../../app/store';
import { t } from '../../i18n';
import { showLoading, showMessageFor } from '../operations/screens';
import type { UploadFailure } from './merge';
import { requestSync, type SyncDeps, type SyncReport } from './runner';

export const SYNC_SUCCESS_MS = 1500;
export const INTERNET_ERROR_MS = 2500;
/** Long enough to read which profiles were refused and why. */
export const REFUSED_PROFILES_MS = 5000;

/** Runs `work` under the loading overlay, which it closes either way; a failure then shows the
 * internet error for its while and resolves to null. */
export async function underLoading<T>(screens: OverlayServices, work: () => Promise<T>): Promise<{ value: T } | null> {
  const loading = showLoading(screens);
  let value: T;
  try {
    value = await work();
  } catch {
    loading.close();
    await showMessageFor(screens, 'error', t('error.internetError'), INTERNET_ERROR_MS);
    return null;
  }
  loading.close();
  return { value };
}

/** The synchronisation itself: settles when it (or the follow-up it was folded into) ends. */
export function syncProfileWithServerPromise(deps: SyncDeps): Promise<SyncReport> {
  return requestSync(deps);
}

/** Why the server refused a profile, in the user's words. */
export function refusalReason({ status, tooLarge }: UploadFailure): string {
  if (tooLarge) return t('profileSync.tooLarge');
  if (status === 409) return t('profileSync.quotaReached');
  return t('profileSync.refusedStatus', { status });
}

/** The message of a synchronisation that went through except for some profiles: each with its reason. */
export function refusedProfilesText(failures: readonly UploadFailure[]): string {
  const lines = failures.map((f) => t('profileSync.refused', { name: f.name, reason: refusalReason(f) }));
  return [t('profileSync.notSynced'), ...lines].join('\n');
}

/** The quiet synchronisation: only while signed in, and it reports nothing. */
export function syncProfileWithDispatch(deps: SyncDeps): void {
  if (deps.getState().user.token === '') return;
  requestSync(deps).catch(() => undefined);
}

/** The sync button: sign-in first, else the synchronisation with its overlays. */
export const syncProfile =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    if (getState().user.token === '') {
      services.navigation.navigate('auth');
      return;
    }
    const done = await underLoading(services, () => requestSync({ dispatch, getState }));
    if (done === null) return;
    if (done.value.failures.length > 0) {
      await showMessageFor(services, 'error', refusedProfilesText(done.value.failures), REFUSED_PROFILES_MS);
      return;
    }
    await showMessageFor(services, 'success', t('common.Sync Profile Successfully'), SYNC_SUCCESS_MS);
  };
