/*
 * Holds the setup-sheet fields, changed one by one or many at once.
 */
import { createReducer } from '@reduxjs/toolkit';
import { PROFILE_INFO_ACTIONS, setAllProfileInfo } from '../actions';
import { initialProfileInfoState } from '../defaults';
import type { ProfileInfoState } from '../types';

/**
 * A field missing from the initial state would get no case below.
 */
const FIELDS = Object.keys(initialProfileInfoState) as (keyof ProfileInfoState)[];

export const profileInfoReducer = createReducer(initialProfileInfoState, (builder) => {
  for (const field of FIELDS) {
    builder.addCase(PROFILE_INFO_ACTIONS[field], (state, { payload }) => {
      // `never` because TypeScript cannot pair a union key with its own value type.
      (state as ProfileInfoState)[field] = payload as never;
    });
  }
  builder.addCase(setAllProfileInfo, (state, { payload }) => {
    Object.assign(state, payload);
  });
});
