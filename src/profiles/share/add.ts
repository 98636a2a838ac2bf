// Adding a profile that someone shared: its settings only, under its own name or, when a profile
// of the user already has that name, under one the user gives.
import type { AppThunk } from '../../app/store';
import type { ConfigSettings } from '../../app/store/types';
import { t } from '../../i18n';
import type { StoreDeps } from '../deps';
import { readDeviceSettings, settingsRecordOf } from '../model';
import { nameInUse, saveAsNewProfileWithDispatch } from '../operations/create';
import { openNamePrompt } from '../operations/screens';
import type { SharedProfileRecord } from '../sync/api';
import { parseRaw } from '../sync/incoming';

export type AddSharedOutcome = 'added' | 'prompted' | 'refused';

/** The shared profile's name as text ("" when it has none). */
export function sharedProfileName(record: SharedProfileRecord): string {
  if (typeof record.name === 'string') return record.name;
  const parsed = parseRaw(record.raw);
  return typeof parsed?.name === 'string' ? parsed.name : '';
}

/** Who shared it, as text. */
export function sharerName(record: SharedProfileRecord): string {
  const fullname = record.User?.fullname;
  return typeof fullname === 'string' ? fullname : '';
}

/** The shared settings: the named ones that the ESC can hold; any other keeps the editor's. */
export function sharedSettings(record: SharedProfileRecord, editor: ConfigSettings): ConfigSettings {
  return readDeviceSettings(parseRaw(record.raw)?.config, settingsRecordOf(editor));
}

function addUnderPromptedName(deps: StoreDeps, settings: ConfigSettings, onAdded: () => void): void {
  let done = false;
  const prompt = openNamePrompt({
    title: t('common.saveAsNewProfile'),
    mustInput: false,
    onConfirm: (name) => {
      if (done) return;
      const outcome = saveAsNewProfileWithDispatch({ ...deps, newProfileName: name, customProfileConfig: settings });
      // A name in use leaves the prompt open for another one.
      if (outcome === 'nameUsed') return;
      done = true;
      prompt.close();
      if (outcome === 'created') onAdded();
    },
  });
}

/**
 * Stores the fetched shared record as a new user profile; `onAdded` runs once it exists (the
 * add-profile page closes itself there).
 */
export const addShareProfile =
  (profileItem: SharedProfileRecord, onAdded: () => void = () => undefined): AppThunk<AddSharedOutcome> =>
  (dispatch, getState) => {
    const deps = { dispatch, getState };
    const settings = sharedSettings(profileItem, getState().config);
    const name = sharedProfileName(profileItem);
    if (name === '' || nameInUse(getState().profileList.profileList, name)) {
      addUnderPromptedName(deps, settings, onAdded);
      return 'prompted';
    }
    const outcome = saveAsNewProfileWithDispatch({ ...deps, newProfileName: name, customProfileConfig: settings, successCallback: onAdded });
    return outcome === 'created' ? 'added' : 'refused';
  };
