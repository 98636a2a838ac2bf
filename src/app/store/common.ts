// The `common` slice: app-wide flags. Its action types are "common/" and the maker's name.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { initialCommonState } from './defaults';
import type { LocaleKey } from './types';

export const commonSlice = createSlice({
  name: 'common',
  initialState: initialCommonState,
  reducers: {
    setLocaleKey: (state, { payload }: PayloadAction<LocaleKey>) => {
      state.localeKey = payload;
    },
    /** Whether the configuration tabs may be changed by swiping (off while a slider is dragged). */
    setEnableTabSwiping: (state, { payload }: PayloadAction<boolean>) => {
      state.enableTabSwiping = payload;
    },
    startRefreshingDeviceConfig: (state) => {
      state.refreshingDeviceConfig = true;
    },
    endRefreshingDeviceConfig: (state) => {
      state.refreshingDeviceConfig = false;
    },
    /** Whether a link that drops unexpectedly is tried again by itself. */
    setAutoReconnect: (state, { payload }: PayloadAction<boolean>) => {
      state.autoReconnect = payload;
    },
  },
});

// Named one by one: the web build's tree shaking loses exports made by destructuring.
export const setLocaleKey = commonSlice.actions.setLocaleKey;
export const setEnableTabSwiping = commonSlice.actions.setEnableTabSwiping;
export const startRefreshingDeviceConfig = commonSlice.actions.startRefreshingDeviceConfig;
export const endRefreshingDeviceConfig = commonSlice.actions.endRefreshingDeviceConfig;
export const setAutoReconnect = commonSlice.actions.setAutoReconnect;

export type CommonAction = ReturnType<(typeof commonSlice.actions)[keyof typeof commonSlice.actions]>;
