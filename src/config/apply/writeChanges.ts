// Writing the edited settings to the ESC: exactly those that differ from the snapshot, one at a
// time in the fixed order, each echo stored as it arrives; a complete write takes a new snapshot.
// The live poll is paused meanwhile, and a cycle already waiting for its replies ends before the
// first write.
import type { AppDispatch, GetState } from '../../app/store';
import { setLastConfig } from '../../app/store/actions';
import type { ConfigState } from '../../app/store/types';
import { sendCommandPromise } from '../../device/exchange';
import type { LinkSession } from '../../device/session/linkSession';
import { SETTINGS_IN_APPLY_ORDER, settingsSnapshot } from '../model/settingsTable';
import { dataHandler } from '../read/dataHandler';
import { withDeviceDataListenerPaused } from '../read/listener';

/** The store, as the writes read and change it. */
export interface StoreAccess {
  dispatch: AppDispatch;
  getState: GetState;
}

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
async function sendWrites(writes: readonly SettingWrite[], { dispatch }: StoreAccess, session: LinkSession): Promise<void> {
  for (const write of writes) {
    const reply = await sendCommandPromise(write.writeCode, write.value, session)();
    dataHandler({ dispatch, cmd: reply.cmd, dataValue: reply.dataValue });
  }
}

/**
 * Writes the changed settings over `session`; true when every write was echoed, false at the
 * first failure (and without a link).
 */
export function writeChangedSettings(deps: StoreAccess & { session: LinkSession | null }): Promise<boolean> {
  const { session } = deps;
  return withDeviceDataListenerPaused(session, async () => {
    if (session === null) return false;
    try {
      await sendWrites(changedSettingWrites(deps.getState().config), deps, session);
    } catch {
      return false;
    }
    deps.dispatch(setLastConfig(settingsSnapshot(deps.getState().config)));
    return true;
  });
}
