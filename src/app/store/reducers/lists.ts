// The small list slices: setup-sheet records, profiles, display units and stored passwords.
import * as T from '../actionTypes';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppAction } from '../actions';
import {
  initialProfileListState,
  initialRecordState,
  initialSettingsState,
  initialStoredPasswordState,
} from '../defaults';
import type { ProfileListState, RecordState, SettingsState, StoredPasswordState } from '../types';

/**
 * The payload replaces the whole list; to add a run, the caller dispatches the earlier records
 * together with the new one.
 */
export function recordReducer(
  state: RecordState = initialRecordState,
  received: UnknownAction,
): RecordState {
  const action = received as AppAction;
  return action.type === T.SET_RECORD_LIST ? { ...state, recordList: action.payload } : state;
}

/**
 * The list and the current number have separate actions, and neither adjusts the other: after the
 * list is replaced, the number stays until its own action arrives.
 */
export function profileListReducer(
  state: ProfileListState = initialProfileListState,
  received: UnknownAction,
): ProfileListState {
  const action = received as AppAction;
  switch (action.type) {
    case T.SET_PROFILE_LIST:
      return { ...state, profileList: action.payload };
    case T.SET_CURRENT_PROFILE_NUMBER:
      return { ...state, currentProfileNumber: action.payload };
    default:
      return state;
  }
}

/**
 * The two units change independently: choosing mph leaves the temperature unit alone. Only the
 * choice is kept; no value is converted here.
 */
export function settingsReducer(
  state: SettingsState = initialSettingsState,
  received: UnknownAction,
): SettingsState {
  const action = received as AppAction;
  switch (action.type) {
    case T.SET_TEMP_SETTING:
      return { ...state, tempSetting: action.payload };
    case T.SET_SPEED_SETTING:
      return { ...state, speedSetting: action.payload };
    default:
      return state;
  }
}

export function storedPasswordReducer(
  state: StoredPasswordState = initialStoredPasswordState,
  received: UnknownAction,
): StoredPasswordState {
  const action = received as AppAction;
  switch (action.type) {
    case T.SET_STORED_PASSWORD_LIST:
      return { ...state, passwordList: action.payload };
    // `userReducer` answers the same action, so a single dispatch resets both the account and the
    // stored passwords. The other reducers beside this one ignore it, so records, profiles and
    // units outlast a logout.
    case T.USER_LOGOUT:
      return initialStoredPasswordState;
    default:
      return state;
  }
}
