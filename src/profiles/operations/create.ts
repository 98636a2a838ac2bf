// Creating a user profile from the editor's settings (or from given settings, for a shared
// profile): checked against full storage and the names in use, numbered and made current. Given
// settings go into the editor, so that the next apply writes them. The ESC is told the new number
// at once only when it already runs the profile's settings: an ESC holding a number whose profile
// has other settings would not be recognised at its next connection.
import { loadProfileIntoConfig, setProfileList, setSetting } from '../../app/store/actions';
import { servicesOf, type AppThunk } from '../../app/store';
import type { ConfigSettings, ConfigState, ProfileInfoRecord, ProfileRecord, SetupSheetRecord } from '../../app/store/types';
import { COM_COMMAND_B3_SET_PROFILE_NUMBER } from '../../device/commands';
import { sendCommandPromise } from '../../device/exchange';
import { t } from '../../i18n';
import type { StoreDeps } from '../deps';
import { numberForNewProfile } from '../model/allocation';
import { sameDeviceSettings } from '../model/lookup';
import { settingsRecordOf } from '../model';
import { timestampNow } from '../model/timestamp';
import { flushWriteBacks } from '../setupSheet/writeBack';
import { startQuietProfileSync } from '../sync/quietSync';
import { makeProfileCurrent } from './current';
import { showMessageFor } from './screens';
import { CREATE_ERROR_DELAY, CREATE_SUCCESS_DELAY } from './timing';

export type CreateOutcome = 'created' | 'full' | 'nameUsed';

export interface SaveAsNewProfileArgs extends StoreDeps {
  newProfileName: string;
  /** The settings of the new profile (a shared one); the editor's when left out. */
  customProfileConfig?: ConfigSettings;
  /** The setup sheet and records of a profile that comes with them (from a file); none when left out. */
  customSheet?: { info: ProfileInfoRecord | null; records: SetupSheetRecord[] };
  /** Called once the profile exists, at once. */
  successCallback?: () => unknown;
}

export function nameInUse(profiles: readonly ProfileRecord[], name: string): boolean {
  return profiles.some((profile) => profile.name === name);
}

/** Whether the ESC's last read or written settings are the profile's (the number aside). */
function escRuns(config: ConfigState, settings: ConfigSettings): boolean {
  return config.lastConfig !== null && sameDeviceSettings(config.lastConfig, settings);
}

/** Sends the new number to a connected ESC without waiting; its reply or failure is not awaited. */
const sendProfileNumber = (profileNumber: number): AppThunk => (_dispatch, getState, { link }) => {
  const session = link.session();
  if (session === null || getState().bluetooth.connectedPeripheralsArray.length === 0) return;
  sendCommandPromise(COM_COMMAND_B3_SET_PROFILE_NUMBER, profileNumber, session)().catch(() => undefined);
};

export function saveAsNewProfileWithDispatch(args: SaveAsNewProfileArgs): CreateOutcome {
  const { dispatch, getState, newProfileName, customProfileConfig, customSheet, successCallback } = args;
  const { profileList } = getState().profileList;
  const profileNumber = numberForNewProfile(profileList);
  if (profileNumber === null) {
    void showMessageFor(servicesOf(dispatch), 'error', t('common.fullProfileList'), CREATE_ERROR_DELAY);
    return 'full';
  }
  if (nameInUse(profileList, newProfileName)) {
    void showMessageFor(servicesOf(dispatch), 'error', t('common.sameProfileNameExisted'), CREATE_ERROR_DELAY);
    return 'nameUsed';
  }
  // The profile current until now keeps what was typed into its sheet.
  flushWriteBacks({ dispatch });
  const state = getState();
  const settings = customProfileConfig ?? state.config;
  const profile: ProfileRecord = {
    name: newProfileName,
    config: { ...settingsRecordOf(settings), profileNumber },
    info: customSheet?.info ?? (customProfileConfig === undefined ? { ...state.profileInfo } : null),
    records: customSheet?.records ?? [],
    lastUpdateTime: timestampNow(),
  };
  dispatch(setProfileList([profile, ...state.profileList.profileList]));
  // The working records are the current profile's: the new one has none yet, and the runs of the
  // profile before must not be written back into it.
  makeProfileCurrent(profile, args);
  if (escRuns(state.config, profile.config)) dispatch(sendProfileNumber(profileNumber));
  // Settings received from elsewhere replace the editor's; otherwise only the number changes.
  if (customProfileConfig !== undefined) dispatch(loadProfileIntoConfig(profile.config));
  else dispatch(setSetting('profileNumber', profileNumber));
  void showMessageFor(servicesOf(dispatch), 'success', t('common.createProfileSuccess'), CREATE_SUCCESS_DELAY);
  startQuietProfileSync({ dispatch, getState });
  successCallback?.();
  return 'created';
}

/** The profile row's "Save as new profile": the editor's settings under a new name. */
export const saveAsNewProfile =
  (newProfileName: string): AppThunk<CreateOutcome> =>
  (dispatch, getState) =>
    saveAsNewProfileWithDispatch({ dispatch, getState, newProfileName });
