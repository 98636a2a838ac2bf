/*
 * Keeps the ESC's settings and readings, together with the config to fall back on. Actions for a
 * single value are resolved through two lookup maps before the switch; the switch handles those
 * that concern a whole set.
 */
import { LOAD_PROFILE_INTO_CONFIG, RESET_TO_LAST_SETTING, SET_LAST_CONFIG } from '../actionTypes';
import type { AppAction } from '../actions';
import type { UnknownAction } from '@reduxjs/toolkit';
import { READING_ACTION_TYPES } from '../../../config/model/readingsTable';
import { pickSettings, SETTING_ACTION_TYPES } from '../../../config/model/settingsTable';
import { initialConfigState } from '../defaults';
import { pickDeviceSettings } from '../profileRecords';
import type { ConfigSettingName, ConfigState, ReadOnlyName } from '../types';

/**
 * Turns a field-to-type table into a type-to-field map. Action types must be unique within a
 * table, since of two fields with the same type only the later would be found.
 */
function invert<K extends string>(table: Record<K, string>): ReadonlyMap<string, K> {
  return new Map((Object.keys(table) as K[]).map((field) => [table[field], field]));
}

const SETTING_BY_TYPE = invert<ConfigSettingName>(SETTING_ACTION_TYPES);
const READ_ONLY_BY_TYPE = invert<ReadOnlyName>(READING_ACTION_TYPES);

export function configReducer(
  state: ConfigState = initialConfigState,
  received: UnknownAction,
): ConfigState {
  const action = received as AppAction;
  const setting = SETTING_BY_TYPE.get(action.type);
  if (setting !== undefined) return { ...state, [setting]: action.payload as number };

  const reading = READ_ONLY_BY_TYPE.get(action.type);
  if (reading !== undefined) {
    // Readings sit one level down, so both levels are copied; writing into the old `readOnly`
    // would hide the change from selectors.
    return { ...state, readOnly: { ...state.readOnly, [reading]: action.payload as number } };
  }

  switch (action.type) {
    case SET_LAST_CONFIG:
      return { ...state, lastConfig: action.payload };
    // With a payload of 300 or 1.5 for some setting, the byte check drops it and the present value
    // stays.
    case LOAD_PROFILE_INTO_CONFIG:
      // A profile may come from storage, the server or a share: only values the ESC can hold
      // are taken; any other keeps the setting as it is.
      return { ...state, ...pickDeviceSettings(action.payload) };
    case RESET_TO_LAST_SETTING:
      // Before a config was recorded there is nothing to return to, so the state stays as it is.
      return state.lastConfig === null ? state : { ...state, ...pickSettings(state.lastConfig) };
    default:
      return state;
  }
}
