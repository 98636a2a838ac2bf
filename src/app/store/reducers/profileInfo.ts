/*
 * Updates the setup-sheet information, one field or several at a time. A map built once at load
 * leads from action type to field name, so a field added to the action-type table needs no case of
 * its own here.
 */
import { SET_ALL_PROFILE_INFO } from '../actionTypes';
import { PROFILE_INFO_ACTION_TYPES, type AppAction } from '../actions';
import type { UnknownAction } from '@reduxjs/toolkit';
import { initialProfileInfoState } from '../defaults';
import type { ProfileInfoState } from '../types';

const FIELD_BY_TYPE: ReadonlyMap<string, keyof ProfileInfoState> = new Map(
  (Object.keys(PROFILE_INFO_ACTION_TYPES) as (keyof ProfileInfoState)[]).map((field) => [
    PROFILE_INFO_ACTION_TYPES[field],
    field,
  ]),
);

export function profileInfoReducer(
  state: ProfileInfoState = initialProfileInfoState,
  received: UnknownAction,
): ProfileInfoState {
  const action = received as AppAction;
  const field = FIELD_BY_TYPE.get(action.type);
  if (field !== undefined) return { ...state, [field]: action.payload };
  // Fields that the payload lacks keep their present values.
  if (action.type === SET_ALL_PROFILE_INFO) return { ...state, ...action.payload };
  return state;
}
