/*
 * Joins what the server says about the latest release with the versions the connected ESC reports.
 * Each source has its own action, and the spread keeps the fields that action does not bring.
 */
import { SET_DEVICE_VERSION, SET_LATEST_FIRMWARE_INFO } from '../actionTypes';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppAction } from '../actions';
import { initialFirmwareState } from '../defaults';
import type { FirmwareState } from '../types';

export function firmwareReducer(
  state: FirmwareState = initialFirmwareState,
  received: UnknownAction,
): FirmwareState {
  const action = received as AppAction;
  switch (action.type) {
    case SET_LATEST_FIRMWARE_INFO:
      return { ...state, ...action.payload };
    case SET_DEVICE_VERSION: {
      // No payload: the versions of the ESC now connecting are not known yet.
      if (action.payload === null) {
        // The copy comes first because `delete` on `state` would change an object the store still
        // holds. Removing the keys makes the versions absent again, so those of the previous ESC
        // do not linger.
        const rest = { ...state };
        delete rest.bootloaderVer;
        delete rest.firmwareVer;
        return rest;
      }
      return {
        ...state,
        bootloaderVer: action.payload.bootloaderVer,
        firmwareVer: action.payload.firmwareVer,
      };
    }
    default:
      return state;
  }
}
