/*
 * Keeps the server's latest release and the connected ESC's versions side by side in one flat
 * slice, each filled by its own action.
 */
import { createReducer } from '@reduxjs/toolkit';
import { setDeviceVersion, setLatestFirmwareInfo } from '../actions';
import { initialFirmwareState } from '../defaults';

export const firmwareReducer = createReducer(initialFirmwareState, (builder) => {
  builder
    .addCase(setLatestFirmwareInfo, (state, { payload }) => {
      // A merge: fields the payload lacks, such as the ESC's versions, keep their values.
      Object.assign(state, payload);
    })
    .addCase(setDeviceVersion, (state, { payload }) => {
      // No payload: the versions of the ESC now connecting are not known yet.
      if (payload === null) {
        delete state.bootloaderVer;
        delete state.firmwareVer;
        return;
      }
      state.bootloaderVer = payload.bootloaderVer;
      state.firmwareVer = payload.firmwareVer;
    });
});
