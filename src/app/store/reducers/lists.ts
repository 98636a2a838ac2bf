// The small list slices: setup-sheet records, profiles, display units and stored passwords.
import { createReducer } from '@reduxjs/toolkit';
import * as A from '../actions';
import {
  initialProfileListState,
  initialRecordState,
  initialSettingsState,
  initialStoredPasswordState,
} from '../defaults';
import type { ProfileListState, RecordState, SettingsState, StoredPasswordState } from '../types';
import { assignField } from './assignField';

export const recordReducer = createReducer(initialRecordState, (builder) => {
  // The empty type argument call comes first because TypeScript cannot take the state type by hand
  // and infer the field name in the same call.
  builder.addCase(A.setRecordList, assignField<RecordState>()('recordList'));
});

const assignProfileList = assignField<ProfileListState>();

/**
 * List and current number change through separate actions, so whoever removes or reorders profiles
 * must also see that the number still fits.
 */
export const profileListReducer = createReducer(initialProfileListState, (builder) => {
  builder
    .addCase(A.setProfileList, assignProfileList('profileList'))
    .addCase(A.setCurrentProfileNumber, assignProfileList('currentProfileNumber'));
});

const assignSettings = assignField<SettingsState>();

export const settingsReducer = createReducer(initialSettingsState, (builder) => {
  builder
    .addCase(A.setTempSetting, assignSettings('tempSetting'))
    .addCase(A.setSpeedSetting, assignSettings('speedSetting'));
});

/**
 * Logout returns the initial state instead of editing the draft; Immer takes a returned value as
 * the whole new state, so no password stays in this slice.
 */
export const storedPasswordReducer = createReducer(initialStoredPasswordState, (builder) => {
  builder
    .addCase(A.setStoredPasswordList, assignField<StoredPasswordState>()('passwordList'))
    .addCase(A.userLogout, () => initialStoredPasswordState);
});
