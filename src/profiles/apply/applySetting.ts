// Applying, as the apply button starts it: the edits are first stored in a profile (which may
// ask for a name, or end the apply), then written to the ESC under the loading overlay, the
// current user profile takes the settings as the ESC echoed them, and the outcome is shown for a
// while.
import type { AppThunk } from '../../app/store';
import { setProfileList } from '../../app/store/actions';
import { t } from '../../i18n';
import type { StoreDeps } from '../deps';
import { checkAndSaveProfileBeforeApply, mayApply } from '../operations/beforeApply';
import { showLoading, showMessageFor } from '../operations/screens';
import { startQuietProfileSync } from '../sync/quietSync';
import { showInfoToast } from '../../app/toast';
import { differenceText, type SettingDifference } from '../../config/model/settingDifferences';
import { changedSettingWrites, writeChangedSettings, type SettingWrite } from '../../config/apply/writeChanges';
import { settingsSnapshot } from '../../config/model/settingsTable';
import { findUserProfile, sameSettings } from '../model/lookup';

/** How long the outcome overlay stays. */
export const APPLY_RESULT_DELAY = 2000;

export type ApplyOutcome = 'applied' | 'failed' | 'notSaved';

/** Names the settings the ESC echoed with another value than was sent (it clamps some). */
function tellKeptValues(writes: readonly SettingWrite[], { getState }: StoreDeps): void {
  const { config, settings } = getState();
  const kept: SettingDifference[] = [];
  for (const write of writes) {
    if (write.field !== 'profileNumber' && config[write.field] !== write.value) kept.push({ field: write.field, from: write.value, to: config[write.field] });
  }
  if (kept.length === 0) return;
  const texts = { tempSetting: settings.tempSetting, noLimitText: t('common.noLimit'), translate: (key: string) => t(key) };
  showInfoToast(t('applyChanges.escKeptOtherValues', { list: kept.map((k) => differenceText(k, texts)).join(', ') }));
}

/** The current user profile holds the settings as the ESC now runs them (it may have clamped one). */
function keepEchoInProfile({ dispatch, getState }: StoreDeps): void {
  const { config, profileList } = getState();
  const settings = settingsSnapshot(config);
  const profile = findUserProfile(profileList.profileList, settings.profileNumber);
  if (profile === undefined || sameSettings(profile.config, settings)) return;
  dispatch(setProfileList(profileList.profileList.map((p) => (p === profile ? { ...profile, config: settings } : p))));
}

export const applySetting =
  (): AppThunk<Promise<ApplyOutcome>> =>
  async (dispatch, getState, services) => {
    const deps: StoreDeps = { dispatch, getState };
    if (!mayApply(await checkAndSaveProfileBeforeApply(deps))) return 'notSaved';

    const writes = changedSettingWrites(getState().config);
    const loading = showLoading(services);
    // The link as it stands once the edits are stored (a prompt for a name may come first).
    const written = await writeChangedSettings({ ...deps, session: services.link.session() });
    if (written) keepEchoInProfile(deps);
    loading.close();
    if (!written) {
      void showMessageFor(services, 'error', t('common.applySettingError'), APPLY_RESULT_DELAY);
      return 'failed';
    }
    void showMessageFor(services, 'success', t('common.applySettingSuccess'), APPLY_RESULT_DELAY);
    tellKeptValues(writes, deps);
    startQuietProfileSync(deps);
    return 'applied';
  };
