// The one place where a reply's value becomes a change of the store: settings (read or set
// code), the profile number, the readings and the unique code.
import { setReadOnly, setSetting, setUniqueCode, type AppAction } from '../../app/store/actions';
import type { ConfigSettingName, ReadOnlyName } from '../../app/store/types';
import { COM_COMMAND_7F_READ_UNIQUE_CODE } from '../../device/commands';
import { READINGS_TABLE } from '../model/readingsTable';
import { SETTING_ROWS, SETTINGS_TABLE } from '../model/settingsTable';
import type { ReadDispatch } from './types';

type Target =
  | { kind: 'setting'; field: ConfigSettingName }
  | { kind: 'reading'; field: ReadOnlyName }
  | { kind: 'uniqueCode' };

/**
 * The field each reply code stores into: a setting's read and write code, each reading's code.
 * Derived once from the tables and never changed.
 */
const TARGETS: ReadonlyMap<number, Target> = new Map<number, Target>([
  ...SETTINGS_TABLE.flatMap(({ field, readCode, writeCode }): [number, Target][] => [
    [readCode, { kind: 'setting', field }],
    [writeCode, { kind: 'setting', field }],
  ]),
  ...READINGS_TABLE.map(({ field, code }): [number, Target] => [code, { kind: 'reading', field }]),
  [COM_COMMAND_7F_READ_UNIQUE_CODE, { kind: 'uniqueCode' }],
]);

/** Whether a command's reply is a reading (readings are never written to the ESC). */
export function isReadingCode(cmd: number): boolean {
  return TARGETS.get(cmd)?.kind === 'reading';
}

/** Whether a command's reply is the profile number. */
export function isProfileNumberCode(cmd: number): boolean {
  const { readCode, writeCode } = SETTING_ROWS.profileNumber;
  return cmd === readCode || cmd === writeCode;
}

/** The action that stores one reply value, or null for a code that stores nothing. */
export function replyAction(cmd: number, dataValue: number | readonly number[]): AppAction | null {
  const target = TARGETS.get(cmd);
  if (target === undefined) return null;
  if (target.kind === 'uniqueCode') {
    return Array.isArray(dataValue) ? setUniqueCode([...(dataValue as readonly number[])]) : null;
  }
  if (typeof dataValue !== 'number') return null;
  // The field is known only at run time, so the action's type is the union of the field types.
  if (target.kind === 'reading') return setReadOnly(target.field, dataValue);
  return setSetting(target.field, dataValue) as AppAction;
}

/** Stores one reply value; a code that belongs to no field stores nothing. */
export function dataHandler({
  dispatch,
  cmd,
  dataValue,
}: {
  dispatch: ReadDispatch;
  cmd: number;
  dataValue: number | readonly number[];
}): void {
  const action = replyAction(cmd, dataValue);
  if (action !== null) dispatch(action);
}

