// Applying: the edits are first stored in a profile, then exactly the settings that differ from
// the snapshot go to the ESC, one at a time in a fixed order; the field keeps what the ESC
// echoes, and a complete apply takes a new snapshot. The live poll is paused meanwhile, and a
// cycle already waiting for its replies ends before the first write is sent.
import type { AppThunk } from '../../app/store';
import { setLastConfig, setProfileList } from '../../app/store/actions';
import type { ConfigState } from '../../app/store/types';
import { sendCommandPromise } from '../../device/exchange';
import { requireSession } from '../../device/session/current';
import { t } from '../../i18n';
import type { StoreDeps } from '../../profiles/deps';
import { findUserProfile, sameSettings } from '../../profiles/model/lookup';
import { checkAndSaveProfileBeforeApply, mayApply } from '../../profiles/operations/beforeApply';
import { showLoading, showMessageFor } from '../../profiles/operations/screens';
import { startQuietProfileSync } from '../../profiles/sync/quietSync';
import { SETTINGS_IN_APPLY_ORDER, settingsSnapshot } from '../model/settingsTable';
import { dataHandler } from '../read/dataHandler';
import { withDeviceDataListenerPaused } from '../read/listener';

/** How long the outcome overlay stays. */
export const APPLY_RESULT_DELAY = 2000;

export type ApplyOutcome = 'applied' | 'failed' | 'notSaved';

export interface SettingWrite {
  readonly field: (typeof SETTINGS_IN_APPLY_ORDER)[number]['field'];
  readonly writeCode: number;
  readonly value: number;
}

/** The writes of the settings that differ from the snapshot (all of them without one), in order. */
export function changedSettingWrites(config: ConfigState): SettingWrite[] {
  const snapshot = config.lastConfig;
  return SETTINGS_IN_APPLY_ORDER.filter((row) => snapshot === null || config[row.field] !== snapshot[row.field]).map(
    (row) => ({ field: row.field, writeCode: row.writeCode, value: config[row.field] }),
  );
}

/** Sends the writes one after another; each echo is stored as it arrives. The first failure ends it. */
async function sendWrites(writes: readonly SettingWrite[], { dispatch }: StoreDeps): Promise<void> {
  const session = requireSession();
  for (const write of writes) {
    const reply = await sendCommandPromise(write.writeCode, write.value, session)();
    dataHandler({ dispatch, cmd: reply.cmd, dataValue: reply.dataValue });
  }
}

/** The current user profile holds the settings as the ESC now runs them (it may have clamped one). */
function keepEchoInProfile({ dispatch, getState }: StoreDeps): void {
  const { config, profileList } = getState();
  const settings = settingsSnapshot(config);
  const profile = findUserProfile(profileList.profileList, settings.profileNumber);
  if (profile === undefined || sameSettings(profile.config, settings)) return;
  dispatch(
    setProfileList(profileList.profileList.map((p) => (p === profile ? { ...profile, config: settings } : p))),
  );
}

export const applySetting =
  (): AppThunk<Promise<ApplyOutcome>> =>
  async (dispatch, getState) => {
    const deps: StoreDeps = { dispatch, getState };
    if (!mayApply(await checkAndSaveProfileBeforeApply(deps))) return 'notSaved';

    const loading = showLoading();
    const sent = await withDeviceDataListenerPaused(deps, async () => {
      try {
        await sendWrites(changedSettingWrites(getState().config), deps);
      } catch {
        return false;
      }
      dispatch(setLastConfig(settingsSnapshot(getState().config)));
      keepEchoInProfile(deps);
      return true;
    });
    loading.close();
    if (!sent) {
      void showMessageFor('error', t('common.applySettingError'), APPLY_RESULT_DELAY);
      return 'failed';
    }
    void showMessageFor('success', t('common.applySettingSuccess'), APPLY_RESULT_DELAY);
    startQuietProfileSync(deps);
    return 'applied';
  };
