// Refresh: the full read on demand, with the refreshing flag raised for the screens and the
// live poll paused so that the two never share the link.
import type { AppThunk } from '../../app/store';
import { endRefreshingDeviceConfig, startRefreshingDeviceConfig } from '../../app/store/common';
import { t } from '../../i18n';
import { readDeviceConfigPromise } from './fullRead';
import { withDeviceDataListenerPaused } from './listener';

/** How long the failure overlay stays. */
export const REFRESH_ERROR_DELAY = 2000;

export const refreshDeviceConfig =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { link, navigation, clock }) => {
    const deps = { dispatch, getState, session: link.session() };
    dispatch(startRefreshingDeviceConfig());
    let failed = false;
    try {
      await withDeviceDataListenerPaused(deps.session, () => readDeviceConfigPromise(deps));
    } catch {
      failed = true;
    }
    dispatch(endRefreshingDeviceConfig());
    if (!failed) return;
    navigation.navigate('error', { title: t('common.readDeviceConfigFailed') });
    await clock.sleep(REFRESH_ERROR_DELAY);
    navigation.goBack();
  };
