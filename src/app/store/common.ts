// Action makers of the `common` slice; their type texts are "common/" and the maker's name.
import type { LocaleKey } from './types';

export const COMMON_SET_LOCALE_KEY = 'common/setLocaleKey';
export const COMMON_SET_ENABLE_TAB_SWIPING = 'common/setEnableTabSwiping';
export const COMMON_START_REFRESHING_DEVICE_CONFIG = 'common/startRefreshingDeviceConfig';
export const COMMON_END_REFRESHING_DEVICE_CONFIG = 'common/endRefreshingDeviceConfig';
export const COMMON_SET_AUTO_RECONNECT = 'common/setAutoReconnect';

export const setLocaleKey = (localeKey: LocaleKey) => ({
  type: COMMON_SET_LOCALE_KEY as typeof COMMON_SET_LOCALE_KEY,
  payload: localeKey,
});

/** Whether the configuration tabs may be changed by swiping (off while a slider is dragged). */
export const setEnableTabSwiping = (enabled: boolean) => ({
  type: COMMON_SET_ENABLE_TAB_SWIPING as typeof COMMON_SET_ENABLE_TAB_SWIPING,
  payload: enabled,
});

export const startRefreshingDeviceConfig = () => ({
  type: COMMON_START_REFRESHING_DEVICE_CONFIG as typeof COMMON_START_REFRESHING_DEVICE_CONFIG,
  payload: undefined,
});

export const endRefreshingDeviceConfig = () => ({
  type: COMMON_END_REFRESHING_DEVICE_CONFIG as typeof COMMON_END_REFRESHING_DEVICE_CONFIG,
  payload: undefined,
});

/** Whether a link that drops unexpectedly is tried again by itself. */
export const setAutoReconnect = (enabled: boolean) => ({
  type: COMMON_SET_AUTO_RECONNECT as typeof COMMON_SET_AUTO_RECONNECT,
  payload: enabled,
});

export type CommonAction =
  | ReturnType<typeof setLocaleKey>
  | ReturnType<typeof setEnableTabSwiping>
  | ReturnType<typeof startRefreshingDeviceConfig>
  | ReturnType<typeof endRefreshingDeviceConfig>
  | ReturnType<typeof setAutoReconnect>;
