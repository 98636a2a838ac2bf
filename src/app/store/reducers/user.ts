/*
 * Keeps the account of the signed-in user. A profile from the server passes through `text` field
 * by field, and logout restores the initial state. The persisted store watches the token set here
 * and writes its changes to secure storage where that is available.
 */
import { SET_USER_PROFILE, USER_LOGOUT } from '../actionTypes';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppAction } from '../actions';
import { initialUserState } from '../defaults';
import type { UserState } from '../types';

/** A server answer may carry numbers or nothing where the slice keeps texts. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  // A `userid` of 42 is kept as "42".
  if (typeof value === 'number') return String(value);
  return '';
}

export function userReducer(
  state: UserState = initialUserState,
  received: UnknownAction,
): UserState {
  const action = received as AppAction;
  switch (action.type) {
    case SET_USER_PROFILE: {
      const p = action.payload as Partial<Record<keyof UserState, unknown>>;
      // A missing field becomes an empty text instead of keeping its old value, so a caller must
      // send all seven even to change one.
      return {
        ...state,
        token: text(p.token),
        provider: text(p.provider),
        email: text(p.email),
        lang: text(p.lang),
        fullname: text(p.fullname),
        userid: text(p.userid),
        avatar: text(p.avatar),
      };
    }
    case USER_LOGOUT:
      return initialUserState;
    default:
      return state;
  }
}
