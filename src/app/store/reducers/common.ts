/*
 * Handles the common slice as a plain switch: each known action gives a copy of the state with one
 * field replaced, and the start and end actions of a device config refresh turn a single flag on
 * and off.
 */
import {
  COMMON_END_REFRESHING_DEVICE_CONFIG,
  COMMON_SET_AUTO_RECONNECT,
  COMMON_SET_ENABLE_TAB_SWIPING,
  COMMON_SET_LOCALE_KEY,
  COMMON_START_REFRESHING_DEVICE_CONFIG,
} from '../common';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppAction } from '../actions';
import { initialCommonState } from '../defaults';
import type { CommonState } from '../types';

export function commonReducer(
  state: CommonState = initialCommonState,
  received: UnknownAction,
): CommonState {
  // The cast checks nothing at run time; it only lets each case narrow the payload's type.
  const action = received as AppAction;
  switch (action.type) {
    case COMMON_SET_LOCALE_KEY:
      return { ...state, localeKey: action.payload };
    case COMMON_SET_ENABLE_TAB_SWIPING:
      return { ...state, enableTabSwiping: action.payload };
    case COMMON_START_REFRESHING_DEVICE_CONFIG:
      return { ...state, refreshingDeviceConfig: true };
    case COMMON_END_REFRESHING_DEVICE_CONFIG:
      return { ...state, refreshingDeviceConfig: false };
    case COMMON_SET_AUTO_RECONNECT:
      return { ...state, autoReconnect: action.payload };
    default:
      // Handing back the same object tells subscribers that nothing changed.
      return state;
  }
}
