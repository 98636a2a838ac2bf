import { createReducer } from '@reduxjs/toolkit';
import { READINGS_TABLE } from '../../../config/model/readingsTable';
import { READING_ACTIONS, SETTING_ACTIONS } from '../../../config/model/setters';
import { pickSettings, SETTING_FIELDS } from '../../../config/model/settingsTable';
import { loadProfileIntoConfig, resetToLastSetting, setLastConfig } from '../actions';
import { initialConfigState } from '../defaults';
import { pickDeviceSettings } from '../profileRecords';

export const configReducer = createReducer(initialConfigState, (builder) => {
  for (const field of SETTING_FIELDS) {
    builder.addCase(SETTING_ACTIONS[field], (state, { payload }) => {
      state[field] = payload;
    });
  }
  for (const { field } of READINGS_TABLE) {
    builder.addCase(READING_ACTIONS[field], (state, { payload }) => {
      state.readOnly[field] = payload;
    });
  }
  builder
    .addCase(setLastConfig, (state, { payload }) => {
      state.lastConfig = payload;
    })
    .addCase(loadProfileIntoConfig, (state, { payload }) => {
      // A profile may come from storage, the server or a share: only values the ESC can hold
      // are taken; any other keeps the setting as it is.
      Object.assign(state, pickDeviceSettings(payload));
    })
    .addCase(resetToLastSetting, (state) => {
      if (state.lastConfig !== null) Object.assign(state, pickSettings(state.lastConfig));
    });
});
