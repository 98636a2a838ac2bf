// The full read: every setting and reading of the ESC, stored together after the last reply,
// then the settings snapshot.
import { setLastConfig } from '../../app/store/actions';
import { COM_COMMAND_7F_READ_UNIQUE_CODE } from '../../device/commands';
import { READINGS_TABLE } from '../model/readingsTable';
import { settingsSnapshot, SETTINGS_TABLE } from '../model/settingsTable';
import { dispatchTogether } from './batch';
import { sessionOf } from './link';
import { actionsOf, collectReplies } from './sequence';
import type { ReadDeps } from './types';

/** The unique code opens the full read. */
const UNIQUE_CODE_READ_ORDER = 1;

/** The 44 reads of a full read, in sending order: the unique code, then each row by its place. */
export const FULL_READ_COMMANDS: readonly number[] = [
  { order: UNIQUE_CODE_READ_ORDER, code: COM_COMMAND_7F_READ_UNIQUE_CODE },
  ...SETTINGS_TABLE.map((row) => ({ order: row.readOrder, code: row.readCode })),
  ...READINGS_TABLE.map((row) => ({ order: row.readOrder, code: row.code })),
]
  .sort((a, b) => a.order - b.order)
  .map((read) => read.code);

/**
 * Reads everything, then stores it and takes the snapshot; completes with 0. The first failure
 * ends the read with that failure and leaves the store as it was.
 */
export async function readDeviceConfigPromise(deps: ReadDeps): Promise<0> {
  const { dispatch, getState } = deps;
  const replies = await collectReplies(FULL_READ_COMMANDS, sessionOf(deps));
  dispatchTogether(dispatch, actionsOf(replies), () => setLastConfig(settingsSnapshot(getState().config)));
  return 0;
}
