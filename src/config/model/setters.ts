// The setter actions of the 26 settings, each storing one value in the `config` slice, named
// "set" + the field name (`settingSetters.setRunningMode(2)`). The profile number has none: the
// reply handling and the profile operations store it.
import { SETTINGS_TABLE, type SettingActionTypeOf, type SettingField } from './settingsTable';

type ControlledField = Exclude<SettingField, 'profileNumber'>;

export type SettingSetters = {
  readonly [F in ControlledField as `set${Capitalize<F>}`]: (value: number) => {
    type: SettingActionTypeOf<F>;
    payload: number;
  };
};

const setterName = (field: string): string => `set${field.charAt(0).toUpperCase()}${field.slice(1)}`;

export const settingSetters: SettingSetters = Object.fromEntries(
  SETTINGS_TABLE.filter((row) => row.field !== 'profileNumber').map((row) => [
    setterName(row.field),
    (value: number) => ({ type: row.actionType, payload: value }),
  ]),
) as unknown as SettingSetters;
