// Profiles as files: a profile's menu saves it as a file (the share sheet on a phone, a download in
// a browser), and the profile list opens one and adds it as a new profile. Neither needs an
// account or a network.
import type { AppThunk } from '../../app/store';
import type { ProfileRecord } from '../../app/store/types';
import { showErrorToast, showInfoToast } from '../../app/toast';
import { SETTING_ROWS, type SettingField } from '../../config/model/settingsTable';
import { t } from '../../i18n';
import { pickTextFile } from '../../platform/filePicker';
import { PickedFileTooLargeError } from '../../platform/pickedFile';
import { exportTextFile } from '../../platform/textExport';
import { addReceivedProfile } from '../operations/addReceived';
import { flushWriteBacks } from '../setupSheet/writeBack';
import { profileFileName, profileFileText, readProfileFile, type ProfileFileError } from './format';

const FILE_ERROR_KEYS: Readonly<Record<ProfileFileError, string>> = {
  notJson: 'profileFiles.profileFileNotProfile',
  notProfile: 'profileFiles.profileFileNotProfile',
  newerVersion: 'profileFiles.profileFileNewerVersion',
  tooLarge: 'profileFiles.profileFileTooLarge',
};

/** The list's copy of the profile, with whatever its sheet still had to write back. */
function storedCopy(profile: ProfileRecord, list: readonly ProfileRecord[]): ProfileRecord {
  if (profile.default === true) return profile;
  return list.find((p) => p.config.profileNumber === profile.config.profileNumber) ?? profile;
}

export const exportProfileFile =
  (profile: ProfileRecord, write = exportTextFile, now: () => Date = () => new Date()): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    flushWriteBacks({ dispatch });
    const stored = storedCopy(profile, getState().profileList.profileList);
    const at = now();
    try {
      await write({
        name: profileFileName(stored, at),
        text: profileFileText(stored, at),
        mimeType: 'application/json',
        uti: 'public.json',
      });
    } catch {
      showErrorToast(t('profileFiles.profileFileExportFailed'));
    }
  };

/** The labels of settings a file named but could not give, for the note after adding it. */
function droppedLabels(dropped: readonly string[]): string {
  return dropped
    .map((name) => (name in SETTING_ROWS ? SETTING_ROWS[name as SettingField].labelKey : null))
    .map((key, i) => (key === null ? dropped[i] : t(key)))
    .join(', ');
}

export type ImportOutcome = 'cancelled' | 'refused' | 'added' | 'prompted' | 'notAdded';

/** Opens a profile file and adds it under its own name, or asks for one when that is taken. */
export const importProfileFile =
  (pick: typeof pickTextFile = pickTextFile): AppThunk<Promise<ImportOutcome>> =>
  async (dispatch, getState) => {
    let picked;
    try {
      picked = await pick();
    } catch (error) {
      showErrorToast(t(error instanceof PickedFileTooLargeError ? 'profileFiles.profileFileTooLarge' : 'profileFiles.profileFileOpenFailed'));
      return 'refused';
    }
    if (picked === null) return 'cancelled';
    const read = readProfileFile(picked.text);
    if (!read.ok) {
      showErrorToast(t(FILE_ERROR_KEYS[read.error]));
      return 'refused';
    }
    const { profile } = read;
    const onAdded = () => {
      if (profile.dropped.length > 0) showInfoToast(t('profileFiles.profileFileSettingsDropped', { settings: droppedLabels(profile.dropped) }));
    };
    return addReceivedProfile({ dispatch, getState }, { name: profile.name, settings: profile.settings, sheet: profile }, onAdded);
  };
