// Loading a profile into the editor: its settings become pending changes (nothing is sent to the
// ESC until the user applies), and it becomes current with its setup sheet.
import { loadProfileIntoConfig } from '../../app/store/actions';
import type { AppThunk } from '../../app/store';
import type { ProfileRecord } from '../../app/store/types';
import { t } from '../../i18n';
import { makeProfileCurrent } from './current';
import { showMessageFor } from './screens';
import { LOAD_SUCCESS_DELAY } from './timing';

export const applyProfile =
  (profile: ProfileRecord): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    dispatch(loadProfileIntoConfig(profile.config));
    makeProfileCurrent(profile, { dispatch, getState });
    await showMessageFor(services, 'success', t('common.loadProfileSuccess'), LOAD_SUCCESS_DELAY);
    services.navigation.navigate('tab1');
  };
