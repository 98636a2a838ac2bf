// After connecting: which profile is the ESC running? A stored profile with the ESC's number and
// settings becomes current with its setup sheet, and the run's peaks are recorded; settings
// that no profile holds must be named as a new profile.
import type { StoreDeps } from '../deps';
import { findProfile, sameDeviceSettings } from '../model/lookup';
import { addRecord } from '../setupSheet/records';
import { makeProfileCurrent } from './current';
import { promptAndCreateProfile, type PromptOutcome } from './promptAndCreate';

export type DetectOutcome = 'recognised' | 'naming';

/** Asks for a name, with no way out, and stores the editor's settings under it. */
export function createNewProfile(deps: StoreDeps): Promise<PromptOutcome> {
  return promptAndCreateProfile(deps, true);
}

/**
 * Recognises the running profile, or opens the name prompt and returns without waiting for the
 * user: the prompt carries the creation through itself.
 */
export function detectProfileVersion(deps: StoreDeps): DetectOutcome {
  const { config, profileList } = deps.getState();
  const profile = findProfile(profileList.profileList, config.profileNumber);
  if (profile !== undefined && sameDeviceSettings(profile.config, config)) {
    makeProfileCurrent(profile, deps);
    addRecord(deps);
    return 'recognised';
  }
  void createNewProfile(deps);
  return 'naming';
}
