// What each setting's control offers and shows, read from the settings table: the option buttons
// with their labels, the slider's range, and the texts of a value.
import type { ControlledField } from './setters';
import { getTempUnit, getTempValue } from './units';
import {
  offeredValues,
  SETTING_ROWS,
  type OptionLabel,
  type OptionRow,
  type SettingControlSpec,
  type SettingTextContext,
  type SliderScale,
} from './settingsTable';

export interface SettingOption {
  readonly label: string;
  readonly value: number;
}

export interface SliderRange {
  readonly minimumValue: number;
  readonly maximumValue: number;
  readonly step: number;
}

/** The control of a setting, as the table describes it. */
export function controlSpec(field: ControlledField): SettingControlSpec {
  return SETTING_ROWS[field].control;
}

export function isOptionRow(control: SettingControlSpec): control is OptionRow {
  return 'options' in control;
}

function labelText(label: OptionLabel, tempSetting: string): string {
  return typeof label === 'string' ? label : `${getTempValue(label.celsius, tempSetting)}${getTempUnit(tempSetting)}`;
}

/**
 * The option buttons of a setting in a build, in display order. A setting shown by a slider has
 * none; an option that stands for the values above it (`finerBy`) is the last one.
 */
export function settingOptions(field: ControlledField, developmentBuild: boolean, tempSetting: string): SettingOption[] {
  const control = controlSpec(field);
  if (!isOptionRow(control)) return [];
  // The labels follow the development build's values; an ordinary build offers a part of them.
  const labelled = offeredValues(field, true);
  const offered = new Set(offeredValues(field, developmentBuild));
  return control.options.flatMap((label, index) => {
    const value = labelled[index];
    return offered.has(value) ? [{ label: labelText(label, tempSetting), value }] : [];
  });
}

/** The option buttons split into the rows they stand in: one, or two from `secondRowFrom` on. */
export function optionRows(field: ControlledField, developmentBuild: boolean, tempSetting: string): SettingOption[][] {
  const control = controlSpec(field);
  const all = settingOptions(field, developmentBuild, tempSetting);
  const from = isOptionRow(control) ? control.secondRowFrom : undefined;
  if (from === undefined) return [all];
  const at = all.findIndex((option) => option.value === from);
  return at === -1 ? [all] : [all.slice(0, at), all.slice(at)];
}

/** The slider of a setting in a build; its stored value is the step index, counted from 0. */
export function sliderRange(field: ControlledField, developmentBuild: boolean): SliderRange {
  const control = controlSpec(field);
  if (isOptionRow(control)) throw new Error(`${field} has no slider`);
  const values = offeredValues(field, developmentBuild);
  const { start, step } = control.slider;
  return { minimumValue: start, maximumValue: start + step * (values.length - 1), step };
}

/** The option that stands for itself and every value above it, and the slider that picks among them. */
export interface FinerChoice {
  readonly from: number;
  readonly slider: SliderScale & { readonly id: string };
  readonly range: SliderRange;
}

export function finerChoice(field: ControlledField, developmentBuild: boolean): FinerChoice | null {
  const control = controlSpec(field);
  if (!isOptionRow(control) || control.finerBy === undefined) return null;
  const values = offeredValues(field, developmentBuild);
  const from = values[control.options.length - 1];
  const { start, step } = control.finerBy;
  const steps = values.filter((value) => value > from).length;
  return { from, slider: control.finerBy, range: { minimumValue: start, maximumValue: start + step * steps, step } };
}

/** The option a stored value selects: the finer option for every value from its own up. */
export function shownOptionValue(choice: FinerChoice | null, stored: number): number {
  return choice !== null && isFinerChosen(choice, stored) ? choice.from : stored;
}

/** Whether the finer option is chosen, so that its slider takes part. */
export function isFinerChosen(choice: FinerChoice, stored: number): boolean {
  return stored >= choice.from;
}

/** The finer slider's step index of a stored value; 0 while an option below it is chosen. */
export function finerIndex(choice: FinerChoice, stored: number): number {
  return isFinerChosen(choice, stored) ? stored - choice.from : 0;
}

export function storedOfFinerIndex(choice: FinerChoice, index: number): number {
  return choice.from + index;
}

/** The shown value of a slider value ("8.4", "DRAG", "No limit"). */
export function sliderText(scale: SliderScale, sliderValue: number, context: SettingTextContext): string {
  return scale.text ? scale.text(sliderValue, context) : String(sliderValue);
}

export function sliderUnit(scale: SliderScale, stored: number): string {
  return typeof scale.unit === 'string' ? scale.unit : scale.unit(stored);
}

/** A slider's shown value with its unit, as the control writes it: "8.4 V", "DRAG", "No limit". */
export function sliderValueText(scale: SliderScale, stored: number, context: SettingTextContext): string {
  const shown = sliderText(scale, scale.start + scale.step * stored, context);
  const unit = sliderUnit(scale, stored);
  return unit === '' ? shown : `${shown} ${unit}`;
}
