// Renaming a user profile: names stay unique among the user's profiles.
import { setProfileList } from '../../app/store/actions';
import type { AppThunk } from '../../app/store';
import { t } from '../../i18n';
import { findUserProfile } from '../model/lookup';
import { timestampNow } from '../model/timestamp';
import { startQuietProfileSync } from '../sync/quietSync';
import { moveToFront } from './beforeApply';
import { nameInUse } from './create';
import { showMessageFor } from './screens';
import { RENAME_ERROR_DELAY, RENAME_SUCCESS_DELAY } from './timing';

/**
 * 'missing' means that no user profile has the number; the caller gets it without any message on
 * screen.
 */
export type RenameOutcome = 'renamed' | 'nameUsed' | 'missing';

export const renameProfile =
  (profileNumber: number, newProfileName: string): AppThunk<RenameOutcome> =>
  (dispatch, getState, services) => {
    // The list is read once, so the name check, the lookup and the reordered list all work on the
    // same snapshot.
    const list = getState().profileList.profileList;
    // The name is checked before the profile is looked up, so a taken name gives 'nameUsed' even
    // when the number belongs to no user profile.
    if (nameInUse(list, newProfileName)) {
      void showMessageFor(services, 'error', t('common.sameProfileNameExisted'), RENAME_ERROR_DELAY);
      return 'nameUsed';
    }
    const profile = findUserProfile(list, profileNumber);
    if (profile === undefined) return 'missing';
    // The spread makes a new record with the new name and a fresh lastUpdateTime, leaving the one
    // found in the store unmutated.
    dispatch(setProfileList(moveToFront(list, { ...profile, name: newProfileName, lastUpdateTime: timestampNow() })));
    void showMessageFor(services, 'success', t('common.renameProfileSuccess'), RENAME_SUCCESS_DELAY);
    // Comes after the dispatch, so that the state the sync reads through getState already holds
    // the new name. It is not awaited: 'renamed' tells of the local list only.
    startQuietProfileSync({ dispatch, getState });
    return 'renamed';
  };
