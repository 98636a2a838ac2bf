import * as T from '../actionTypes';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppAction } from '../actions';
import { initialBluetoothState } from '../defaults';
import type { BluetoothState } from '../types';

export function bluetoothReducer(
  state: BluetoothState = initialBluetoothState,
  received: UnknownAction,
): BluetoothState {
  const action = received as AppAction;
  switch (action.type) {
    case T.SET_SCANNING_STATE:
      return { ...state, scanning: action.payload };
    case T.SET_PERIPHERALS:
      return { ...state, peripherals: action.payload };
    case T.SET_PERIPHERAL_INFO:
      return { ...state, peripheralInfo: action.payload };
    case T.SET_CONNECTED_PERIPHERALS_ARRAY:
      return { ...state, connectedPeripheralsArray: action.payload };
    case T.SET_SCODES:
      return { ...state, scodes: action.payload };
    case T.SET_DEVICE_NAME:
      return { ...state, deviceName: action.payload };
    case T.SET_DEVICE_PASSWORD:
      return { ...state, devicePassword: action.payload };
    case T.SET_DEVICE_BLE_VERSION:
      return { ...state, deviceBleVersion: action.payload };
    case T.SET_DEVICE_MAC:
      return { ...state, deviceMac: action.payload };
    case T.SET_BLE_STATUS:
      return { ...state, bleStatus: action.payload };
    case T.SET_UNIQUE_CODE:
      return { ...state, uniqueCode: action.payload };
    case T.SET_RECONNECTING:
      return { ...state, reconnecting: action.payload };
    default:
      return state;
  }
}
