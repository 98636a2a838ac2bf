// Adding a profile that comes from outside the phone's list (a shared link, a file): created under
// its own name or, when that is taken or empty, under one the user gives. It becomes current and
// its settings go into the editor, so the next apply writes them to the ESC.
import type { ConfigSettings, ProfileInfoRecord, SetupSheetRecord } from '../../app/store/types';
import { servicesOf } from '../../app/store';
import { t } from '../../i18n';
import type { StoreDeps } from '../deps';
import { MAX_RECORDS_PER_PROFILE } from '../model/constants';
import { nameInUse, saveAsNewProfileWithDispatch } from './create';
import { openNamePrompt } from './screens';

export interface ReceivedProfile {
  name: string;
  /** The settings it gives; any other keeps the editor's value. */
  settings: Partial<ConfigSettings>;
  /** What a file brings along; a shared link brings no sheet. */
  sheet?: { info: ProfileInfoRecord | null; records: SetupSheetRecord[] };
}

export type AddReceivedOutcome = 'added' | 'prompted' | 'notAdded';

export function addReceivedProfile(deps: StoreDeps, received: ReceivedProfile, onAdded: () => void = () => undefined): AddReceivedOutcome {
  const settings: ConfigSettings = { ...deps.getState().config, ...received.settings };
  const sheet = received.sheet && { info: received.sheet.info, records: received.sheet.records.slice(0, MAX_RECORDS_PER_PROFILE) };
  const create = (name: string) =>
    saveAsNewProfileWithDispatch({
      ...deps,
      newProfileName: name,
      customProfileConfig: settings,
      ...(sheet === undefined ? {} : { customSheet: sheet }),
      successCallback: onAdded,
    });
  if (received.name !== '' && !nameInUse(deps.getState().profileList.profileList, received.name)) {
    return create(received.name) === 'created' ? 'added' : 'notAdded';
  }
  let done = false;
  const prompt = openNamePrompt(servicesOf(deps.dispatch), {
    title: t('common.saveAsNewProfile'),
    mustInput: false,
    ...(received.name === '' ? {} : { prefillValue: received.name }),
    onConfirm: (name) => {
      if (done) return;
      // A name in use leaves the prompt open for another one.
      if (create(name) === 'nameUsed') return;
      done = true;
      prompt.close();
    },
  });
  return 'prompted';
}
