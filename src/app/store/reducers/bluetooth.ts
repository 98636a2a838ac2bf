/*
 * Keeps the Bluetooth slice by plain replacement: an action's payload becomes the whole new value
 * of one field and nothing is merged, so `setPeripherals` must carry the full map. Other actions
 * leave the state as it is.
 */
import { createReducer } from '@reduxjs/toolkit';
import * as A from '../actions';
import { initialBluetoothState } from '../defaults';
import type { BluetoothState } from '../types';
import { assignField } from './assignField';

/**
 * The empty first call fixes the slice type, which lets each later call infer its field from the
 * name.
 */
const assign = assignField<BluetoothState>();

export const bluetoothReducer = createReducer(initialBluetoothState, (builder) => {
  builder
    .addCase(A.setScanningState, assign('scanning'))
    .addCase(A.setPeripherals, assign('peripherals'))
    .addCase(A.setPeripheralInfo, assign('peripheralInfo'))
    .addCase(A.setConnectedPeripheralsArray, assign('connectedPeripheralsArray'))
    .addCase(A.setScodes, assign('scodes'))
    .addCase(A.setDeviceName, assign('deviceName'))
    .addCase(A.setDevicePassword, assign('devicePassword'))
    .addCase(A.setDeviceBleVersion, assign('deviceBleVersion'))
    .addCase(A.setDeviceMac, assign('deviceMac'))
    .addCase(A.setBleStatus, assign('bleStatus'))
    .addCase(A.setUniqueCode, assign('uniqueCode'))
    .addCase(A.setReconnecting, assign('reconnecting'));
});
