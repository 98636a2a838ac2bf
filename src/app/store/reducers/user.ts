import { createReducer } from '@reduxjs/toolkit';
import { setUserProfile, userLogout } from '../actions';
import { initialUserState } from '../defaults';
import type { UserState } from '../types';

const FIELDS = Object.keys(initialUserState) as (keyof UserState)[];

/** A server answer may carry numbers or nothing where the slice keeps texts. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  // A `userid` of 42 is kept as "42".
  if (typeof value === 'number') return String(value);
  return '';
}

export const userReducer = createReducer(initialUserState, (builder) => {
  builder
    .addCase(setUserProfile, (state, { payload }) => {
      // Only the slice's own fields are taken from the answer, whatever else it carries.
      const answer = payload as Partial<Record<keyof UserState, unknown>>;
      for (const field of FIELDS) state[field] = text(answer[field]);
    })
    .addCase(userLogout, () => initialUserState);
});
