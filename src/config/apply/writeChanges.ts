// Writing the edited settings to the ESC: exactly those that differ from the snapshot, one at a
// time in the fixed order, each echo stored as it arrives; a complete write takes a new snapshot
// and leaves the current user profile holding the settings as the ESC runs them. The live poll
// is paused meanwhile, and a cycle already waiting for its replies ends before the first write.
import { setLastConfig, setProfileList } from '../../app/store/actions';
import type { ConfigState } from '../../app/store/types';
import { sendCommandPromise } from '../../device/exchange';
import type { LinkSession } from '../../device/session/session';
import type { StoreDeps } from '../../profiles/deps';
import { findUserProfile, sameSettings } from '../../profiles/model/lookup';
import { SETTINGS_IN_APPLY_ORDER, settingsSnapshot } from '../model/settingsTable';
import { dataHandler } from '../read/dataHandler';
import { withDeviceDataListenerPaused } from '../read/listener';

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
async function sendWrites(writes: readonly SettingWrite[], { dispatch }: StoreDeps, session: LinkSession): Promise<void> {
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
  dispatch(setProfileList(profileList.profileList.map((p) => (p === profile ? { ...profile, config: settings } : p))));
}

/**
 * Writes the changed settings over `session`; true when every write was echoed, false at the
 * first failure (and without a link).
 */
export function writeChangedSettings(deps: StoreDeps & { session: LinkSession | null }): Promise<boolean> {
  const { session } = deps;
  return withDeviceDataListenerPaused(deps, async () => {
    if (session === null) return false;
    try {
      await sendWrites(changedSettingWrites(deps.getState().config), deps, session);
    } catch {
      return false;
    }
    deps.dispatch(setLastConfig(settingsSnapshot(deps.getState().config)));
    keepEchoInProfile(deps);
    return true;
  });
}
