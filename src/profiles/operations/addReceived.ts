// Adding a profile that comes from outside the phone's list (a file): created under its own name
// or, when that is taken or empty, under one the user gives; then its setup sheet and records
// join it, and it is current with them.
import { loadProfileIntoConfig, setProfileList } from '../../app/store/actions';
import type { ConfigSettings, ProfileInfoRecord, SetupSheetRecord } from '../../app/store/types';
import type { SettingsRecord } from '../../config/model/settingsTable';
import { t } from '../../i18n';
import type { StoreDeps } from '../deps';
import { MAX_RECORDS_PER_PROFILE } from '../model/constants';
import { nameInUse, saveAsNewProfileWithDispatch } from './create';
import { makeProfileCurrent } from './current';
import { openNamePrompt } from './screens';

export interface ReceivedProfile {
  name: string;
  /** The settings it gives; any other keeps the editor's value. */
  settings: Partial<SettingsRecord>;
  info: ProfileInfoRecord | null;
  records: SetupSheetRecord[];
}

export type AddReceivedOutcome = 'added' | 'prompted' | 'notAdded';

/**
 * Gives the newly created current profile the received sheet and records, and puts its settings
 * into the editor: the next apply writes them to the ESC instead of overwriting the profile.
 */
function attachSheet(deps: StoreDeps, received: ReceivedProfile): void {
  const { profileList } = deps.getState();
  const created = profileList.profileList.find((p) => p.config.profileNumber === profileList.currentProfileNumber);
  if (created === undefined) return;
  const withSheet = { ...created, info: received.info, records: received.records.slice(0, MAX_RECORDS_PER_PROFILE) };
  deps.dispatch(setProfileList(profileList.profileList.map((p) => (p === created ? withSheet : p))));
  deps.dispatch(loadProfileIntoConfig(withSheet.config));
  makeProfileCurrent(withSheet, deps);
}

export function addReceivedProfile(deps: StoreDeps, received: ReceivedProfile, onAdded: () => void = () => undefined): AddReceivedOutcome {
  const settings: ConfigSettings = { ...deps.getState().config, ...received.settings };
  const create = (name: string) =>
    saveAsNewProfileWithDispatch({
      ...deps,
      newProfileName: name,
      customProfileConfig: settings,
      successCallback: () => {
        attachSheet(deps, received);
        onAdded();
      },
    });
  if (received.name !== '' && !nameInUse(deps.getState().profileList.profileList, received.name)) {
    return create(received.name) === 'created' ? 'added' : 'notAdded';
  }
  let done = false;
  const prompt = openNamePrompt({
    title: t('common.saveAsNewProfile'),
    mustInput: false,
    ...(received.name === '' ? {} : { prefillValue: received.name }),
    onConfirm: (name) => {
      if (done) return;
      // A name in use leaves the prompt open for another one.
      const outcome = create(name);
      if (outcome === 'nameUsed') return;
      done = true;
      prompt.close();
    },
  });
  return 'prompted';
}
