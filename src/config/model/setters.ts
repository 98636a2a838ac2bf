// The store actions that set one setting or one reading, one creator per table row, its type
// the row's type text. The settings' creators are also named "set" + the field name
// (`settingSetters.setRunningMode(2)`) for the controls; the profile number has no named one:
// the reply handling and the profile operations store it.
import { createAction, type PayloadActionCreator } from '@reduxjs/toolkit';
import { READINGS_TABLE, type ReadingActionTypeOf, type ReadingField } from './readingsTable';
import { SETTINGS_TABLE, type SettingActionTypeOf, type SettingField } from './settingsTable';

export type SettingActionCreator<F extends SettingField> = PayloadActionCreator<number, SettingActionTypeOf<F>>;
export type ReadingActionCreator<F extends ReadingField> = PayloadActionCreator<number, ReadingActionTypeOf<F>>;

/** The creator of each setting's action, by field. */
export const SETTING_ACTIONS: { readonly [F in SettingField]: SettingActionCreator<F> } = Object.fromEntries(
  SETTINGS_TABLE.map((row) => [row.field, createAction<number>(row.actionType)]),
) as never;

/** The creator of each reading's action, by field. */
export const READING_ACTIONS: { readonly [F in ReadingField]: ReadingActionCreator<F> } = Object.fromEntries(
  READINGS_TABLE.map((row) => [row.field, createAction<number>(row.actionType)]),
) as never;

export type ControlledField = Exclude<SettingField, 'profileNumber'>;

export type SettingSetters = {
  readonly [F in ControlledField as `set${Capitalize<F>}`]: SettingActionCreator<F>;
};

const setterName = (field: string): string => `set${field.charAt(0).toUpperCase()}${field.slice(1)}`;

export const settingSetters: SettingSetters = Object.fromEntries(
  SETTINGS_TABLE.filter((row) => row.field !== 'profileNumber').map((row) => [
    setterName(row.field),
    SETTING_ACTIONS[row.field],
  ]),
) as unknown as SettingSetters;
