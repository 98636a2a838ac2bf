// Sharing a profile by link, stopping the share, and fetching a profile shared with the user.
import { isHttpFailure } from '../../app/http/failures';
import type { AppServices, AppThunk } from '../../app/store';
import { setProfileList } from '../../app/store/actions';
import type { ProfileRecord } from '../../app/store/types';
import { showErrorToast, showSuccessToast } from '../../app/toast';
import { t } from '../../i18n';
import { shareMessage } from '../../platform/shareSheet';
import { fetchSharedProfile, MissingIdentifierError, shareServerProfile, unshareServerProfile, type SharedProfileRecord } from '../sync/api';
import { showMessageFor } from '../operations/screens';
import { underLoading } from '../sync/operations';
import { ensureAccountConfirmed, isAccountConfirmed, requestSync, type SyncDeps } from '../sync/runner';
import { shareLink, shareMessageText } from './link';

export const PLEASE_SYNC_MS = 1500;
export const DISABLE_SUCCESS_MS = 1500;

/** The list's profile with the item's number (its identifiers are the list's), or the item. */
function currentCopy({ getState }: SyncDeps, item: ProfileRecord): ProfileRecord {
  return getState().profileList.profileList.find((p) => p.config.profileNumber === item.config.profileNumber) ?? item;
}

/** The list's copy, once the signed-in account's server copies were matched. */
async function confirmedCopy(deps: SyncDeps, item: ProfileRecord): Promise<ProfileRecord> {
  if (!isAccountConfirmed(deps)) await ensureAccountConfirmed(deps);
  return currentCopy(deps, item);
}

/** Whether signed in; when not, the sign-in screens open. */
function signedInOrAsked({ getState }: SyncDeps, { navigation }: AppServices): boolean {
  if (getState().user.token !== '') return true;
  navigation.navigate('auth');
  return false;
}

const hasServerCopy = (profile: ProfileRecord): profile is ProfileRecord & { carsettingid: string } =>
  typeof profile.carsettingid === 'string' && profile.carsettingid !== '';

/**
 * Shares the profile and hands the link to the share sheet. Identifiers are used only once
 * the signed-in account's copies were matched (after a sign-in that takes a synchronisation).
 */
export const shareProfile =
  (profileItem: ProfileRecord): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    const deps = { dispatch, getState };
    if (!signedInOrAsked(deps, services)) return;
    const shared = await underLoading(services, async () => {
      const profile = await confirmedCopy(deps, profileItem);
      if (!hasServerCopy(profile)) return null;
      let shareid = profile.shareid;
      if (shareid === undefined || shareid === '') {
        shareid = await shareServerProfile(services.api, getState().user.token, profile.carsettingid);
        // The synchronisation stores the code in the profile.
        await requestSync(deps);
      }
      return shareLink(shareid);
    });
    if (shared === null) return;
    const link = shared.value;
    if (link === null) {
      await showMessageFor(services, 'error', t('error.pleaseSyncYourProfilesFirst'), PLEASE_SYNC_MS);
      return;
    }
    const outcome = await shareMessage(shareMessageText(link), link);
    if (outcome === 'copied') showSuccessToast(t('common.shareLinkCopied'));
    else if (outcome === 'unavailable') showErrorToast(t('common.copyThisLink', { link }));
  };

/** Stops sharing: the server forgets the code, and so does the local profile at once. */
export const disableShareProfile =
  (profileItem: ProfileRecord): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    const deps = { dispatch, getState };
    if (!signedInOrAsked(deps, services)) return;
    const stopped = await underLoading(services, async () => {
      const profile = await confirmedCopy(deps, profileItem);
      if (!hasServerCopy(profile)) throw new MissingIdentifierError('carsettingid');
      await unshareServerProfile(services.api, getState().user.token, profile.carsettingid);
      const list = getState().profileList.profileList;
      dispatch(
        setProfileList(
          list.map((p) => {
            if (p.config.profileNumber !== profile.config.profileNumber || p.shareid === undefined) return p;
            const next = { ...p };
            delete next.shareid;
            return next;
          }),
        ),
      );
      await requestSync(deps);
    });
    if (stopped === null) return;
    await showMessageFor(services, 'success', t('common.Disable Share Profile Successfully'), DISABLE_SUCCESS_MS);
  };

/** The text for a failed fetch of a shared profile. */
export function sharedProfileErrorText(error: unknown): string {
  if (error instanceof MissingIdentifierError) return t('error.profileNotFound');
  if (isHttpFailure(error) && error.response !== undefined) {
    if (error.response.status === 404) return t('error.profileNotFound');
    if (error.response.status === 401) return t('error.pleaseLoginFirst');
  }
  return t('error.internetError');
}

/** Fetches the profile behind a share code; exactly one of the callbacks is called. */
export const getProfileByShareID =
  (shareid: string, successCallback: (record: SharedProfileRecord) => void, errorCallback: (text: string) => void): AppThunk<Promise<void>> =>
  async (_dispatch, getState, services) => {
    const token = getState().user.token;
    if (token === '') {
      errorCallback(t('error.pleaseLoginFirst'));
      return;
    }
    let record: SharedProfileRecord;
    try {
      record = await fetchSharedProfile(services.api, token, shareid);
    } catch (error) {
      errorCallback(sharedProfileErrorText(error));
      return;
    }
    successCallback(record);
  };
