// After connecting: which profile is the ESC running? A stored profile with the ESC's number and
// settings becomes current with its setup sheet, and the run's peaks are recorded. An ESC whose
// number does not fit its settings (a firmware update, or a write cut short, can leave it so) runs
// the profile that holds those settings, and takes that profile's number. Settings that no
// profile holds may be saved as a new profile; the prompt says why it asks.
import { setSetting } from '../../app/store/actions';
import type { ProfileRecord } from '../../app/store/types';
import { t } from '../../i18n';
import type { StoreDeps } from '../deps';
import { findProfile, findProfileWithSettings, sameDeviceSettings } from '../model/lookup';
import { addRecord } from '../setupSheet/records';
import { sendProfileNumberToEsc } from '../sync/followCurrent';
import { makeProfileCurrent } from './current';
import { promptAndCreateProfile, type PromptOutcome } from './promptAndCreate';

export type DetectOutcome = 'recognised' | 'renumbered' | 'naming';

/** Why the ESC's settings are to be named: the profile with its number holds others, or none has it. */
export function unsavedSettingsMessage(numbered: ProfileRecord | undefined): string {
  return numbered === undefined
    ? t('common.escSettingsInNoProfile')
    : t('common.escSettingsDifferFrom', { profile: numbered.name });
}

/** Asks for a name, saying why, and stores the editor's settings under it; the user may decline. */
export function createNewProfile(deps: StoreDeps, numbered?: ProfileRecord): Promise<PromptOutcome> {
  return promptAndCreateProfile(deps, unsavedSettingsMessage(numbered));
}

/**
 * Recognises the running profile, or opens the name prompt and returns without waiting for the
 * user: the prompt carries the creation through itself.
 */
export function detectProfileVersion(deps: StoreDeps): DetectOutcome {
  const { config, profileList } = deps.getState();
  const numbered = findProfile(profileList.profileList, config.profileNumber);
  if (numbered !== undefined && sameDeviceSettings(numbered.config, config)) {
    makeProfileCurrent(numbered, deps);
    addRecord(deps);
    return 'recognised';
  }
  const holder = findProfileWithSettings(profileList.profileList, config);
  if (holder !== undefined) {
    const { profileNumber } = holder.config;
    makeProfileCurrent(holder, deps);
    addRecord(deps);
    deps.dispatch(setSetting('profileNumber', profileNumber));
    deps.dispatch(sendProfileNumberToEsc(profileNumber));
    return 'renumbered';
  }
  void createNewProfile(deps, numbered);
  return 'naming';
}
