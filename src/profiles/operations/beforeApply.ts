// Before settings go to the ESC they are stored in a profile: a current user profile takes them
// silently; factory settings that were changed, settings of a number no profile carries, or of a
// user profile that is not the current one (its settings were found to differ from the ESC's and
// the user chose not to save them), are stored under a new name, or the apply goes no further.
import { setProfileList } from '../../app/store/actions';
import type { ProfileRecord } from '../../app/store/types';
import type { StoreDeps } from '../deps';
import { isFactoryProfileNumber } from '../model/constants';
import { findProfile, sameSettings } from '../model/lookup';
import { settingsRecordOf } from '../model';
import { timestampNow } from '../model/timestamp';
import { unsavedSettingsMessage } from './detect';
import { promptAndCreateProfile } from './promptAndCreate';

export type SaveBeforeApplyOutcome = 'updated' | 'unchanged' | 'created' | 'cancelled' | 'full';

/** Whether the apply may go on after saving. */
export function mayApply(outcome: SaveBeforeApplyOutcome): boolean {
  return outcome === 'updated' || outcome === 'unchanged' || outcome === 'created';
}

/** Puts `profile` at the front of the list in place of the one with its number. */
export function moveToFront(list: readonly ProfileRecord[], profile: ProfileRecord): ProfileRecord[] {
  const { profileNumber } = profile.config;
  return [profile, ...list.filter((p) => p.config.profileNumber !== profileNumber)];
}

export async function checkAndSaveProfileBeforeApply(deps: StoreDeps): Promise<SaveBeforeApplyOutcome> {
  const { config, profileList } = deps.getState();
  const settings = settingsRecordOf(config);
  const profile = findProfile(profileList.profileList, settings.profileNumber);
  if (profile === undefined) return promptAndCreateProfile(deps);
  if (!isFactoryProfileNumber(settings.profileNumber)) {
    if (profileList.currentProfileNumber !== settings.profileNumber) return promptAndCreateProfile(deps, unsavedSettingsMessage(profile));
    const updated: ProfileRecord = { ...profile, config: settings, lastUpdateTime: timestampNow() };
    deps.dispatch(setProfileList(moveToFront(profileList.profileList, updated)));
    return 'updated';
  }
  if (sameSettings(profile.config, settings)) return 'unchanged';
  return promptAndCreateProfile(deps);
}
