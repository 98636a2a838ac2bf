// Adding a profile that someone shared: its settings only, under its own name or, when a profile
// of the user already has that name, under one the user gives.
import type { AppThunk } from '../../app/store';
import type { ConfigSettings } from '../../app/store/types';
import { readDeviceSettings, settingsRecordOf } from '../model';
import { addReceivedProfile } from '../operations/addReceived';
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

/**
 * Stores the fetched shared record as a new user profile; `onAdded` runs once it exists (the
 * add-profile page closes itself there).
 */
export const addShareProfile =
  (profileItem: SharedProfileRecord, onAdded: () => void = () => undefined): AppThunk<AddSharedOutcome> =>
  (dispatch, getState) => {
    const settings = sharedSettings(profileItem, getState().config);
    const outcome = addReceivedProfile({ dispatch, getState }, { name: sharedProfileName(profileItem), settings }, onAdded);
    return outcome === 'notAdded' ? 'refused' : outcome;
  };
