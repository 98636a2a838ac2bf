/*
 * Joins the slice reducers into one. Every dispatched action passes through all of them, so one
 * action can change several slices, as `userLogout` does for `user` and `storedPassword`. The keys
 * are the names selectors read by, such as `state.config`.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { bluetoothReducer } from './bluetooth';
import { commonSlice } from '../common';
import { configReducer } from './config';
import { firmwareReducer } from './firmware';
import { profileListReducer, recordReducer, settingsReducer, storedPasswordReducer } from './lists';
import { profileInfoReducer } from './profileInfo';
import { userReducer } from './user';

/** The ten slices of the state tree. */
export const rootReducer = combineReducers({
  user: userReducer,
  bluetooth: bluetoothReducer,
  firmware: firmwareReducer,
  config: configReducer,
  profileInfo: profileInfoReducer,
  record: recordReducer,
  profileList: profileListReducer,
  settings: settingsReducer,
  storedPassword: storedPasswordReducer,
  common: commonSlice.reducer,
});

/**
 * Derived from the reducer, so a slice added above appears here by itself.
 */
export type RootState = ReturnType<typeof rootReducer>;
