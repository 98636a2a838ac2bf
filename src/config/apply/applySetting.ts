// Applying, as the apply button starts it: the edits are first stored in a profile (which may
// ask for a name, or end the apply), then written to the ESC under the loading overlay, and the
// outcome is shown for a while.
import type { AppThunk } from '../../app/store';
import { t } from '../../i18n';
import type { StoreDeps } from '../../profiles/deps';
import { checkAndSaveProfileBeforeApply, mayApply } from '../../profiles/operations/beforeApply';
import { showLoading, showMessageFor } from '../../profiles/operations/screens';
import { startQuietProfileSync } from '../../profiles/sync/quietSync';
import { writeChangedSettings } from './writeChanges';

/** How long the outcome overlay stays. */
export const APPLY_RESULT_DELAY = 2000;

export type ApplyOutcome = 'applied' | 'failed' | 'notSaved';

export const applySetting =
  (): AppThunk<Promise<ApplyOutcome>> =>
  async (dispatch, getState) => {
    const deps: StoreDeps = { dispatch, getState };
    if (!mayApply(await checkAndSaveProfileBeforeApply(deps))) return 'notSaved';

    const loading = showLoading();
    const written = await writeChangedSettings(deps);
    loading.close();
    if (!written) {
      void showMessageFor('error', t('common.applySettingError'), APPLY_RESULT_DELAY);
      return 'failed';
    }
    void showMessageFor('success', t('common.applySettingSuccess'), APPLY_RESULT_DELAY);
    startQuietProfileSync(deps);
    return 'applied';
  };
