// Deleting a user profile: never the current one; its server copy first, when there is one and
// the user is signed in. A server that no longer has the copy (404) counts as a deletion.
import { isHttpFailure } from '../../app/http/failures';
import type { ApiClient } from '../../app/http/instance';
import { setProfileList } from '../../app/store/actions';
import type { AppThunk } from '../../app/store';
import { t } from '../../i18n';
import type { StoreDeps } from '../deps';
import { pathSegment } from '../sync/api';
import { ensureAccountConfirmed, isAccountConfirmed } from '../sync/runner';
import { showLoading, showMessageFor } from './screens';
import { DELETE_CURRENT_ERROR_DELAY, DELETE_REQUEST_TIMEOUT, DELETE_SERVER_ERROR_DELAY } from './timing';

export type DeleteOutcome = 'deleted' | 'current' | 'serverFailed';

/** Deletes the server copy; resolves when it is gone (or was gone already). */
export async function deleteServerCopy(api: ApiClient, carsettingid: string, token: string): Promise<void> {
  try {
    await api.delete(`/carsetting/${pathSegment(carsettingid, 'carsettingid')}`, {
      timeout: DELETE_REQUEST_TIMEOUT,
      headers: { Authorization: `Bearer ${token}` },
    });
  } catch (error) {
    if (isHttpFailure(error) && error.response?.status === 404) return;
    throw error;
  }
}

/** The profile's server identifier as the signed-in account knows it, if it has a copy. */
async function confirmedServerId(deps: StoreDeps, profileNumber: number): Promise<string | undefined> {
  if (!isAccountConfirmed(deps)) await ensureAccountConfirmed(deps);
  const profile = deps.getState().profileList.profileList.find((p) => p.config.profileNumber === profileNumber);
  return profile?.carsettingid === '' ? undefined : profile?.carsettingid;
}

export const deleteProfile =
  (profileNumber: number, carsettingid?: string): AppThunk<Promise<DeleteOutcome>> =>
  async (dispatch, getState, services) => {
    if (getState().profileList.currentProfileNumber === profileNumber) {
      void showMessageFor(services, 'error', t('common.youAreUsingThisProfileCantDelete'), DELETE_CURRENT_ERROR_DELAY);
      return 'current';
    }
    const loading = showLoading(services);
    if (getState().user.token !== '' && carsettingid !== undefined && carsettingid !== '') {
      try {
        // After a sign-in the identifiers may still be another account's: match them first.
        const serverId = await confirmedServerId({ dispatch, getState }, profileNumber);
        if (serverId !== undefined) await deleteServerCopy(services.api, serverId, getState().user.token);
      } catch {
        loading.close();
        void showMessageFor(services, 'error', t('error.internetError'), DELETE_SERVER_ERROR_DELAY);
        return 'serverFailed';
      }
    }
    const list = getState().profileList.profileList;
    dispatch(setProfileList(list.filter((profile) => profile.config.profileNumber !== profileNumber)));
    loading.close();
    return 'deleted';
  };
