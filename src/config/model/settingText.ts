// A stored setting value as its control shows it ("55 deg", "FBR", "AUTO 45 deg"), for the texts
// that name settings outside their tab: what an apply writes, what the ESC kept, how two profiles
// differ.
import {
  controlSpec,
  finerChoice,
  finerIndex,
  isFinerChosen,
  isOptionRow,
  settingOptions,
  sliderValueText,
} from './options';
import type { SettingField, SettingTextContext } from './settingsTable';

export type { SettingTextContext } from './settingsTable';

/**
 * The value as its control shows it, with every value a development build offers; a value no
 * control offers reads as its number, and so does the profile number.
 */
export function settingValueText(field: SettingField, value: number, context: SettingTextContext): string {
  if (field === 'profileNumber') return String(value);
  const control = controlSpec(field);
  if (!isOptionRow(control)) return sliderValueText(control.slider, value, context);
  const options = settingOptions(field, true, context.tempSetting);
  const finer = finerChoice(field, true);
  const option = options.find((candidate) => candidate.value === Math.min(value, finer?.from ?? value));
  if (option === undefined) return String(value);
  if (finer === null || !isFinerChosen(finer, value)) return option.label;
  return `${option.label} ${sliderValueText(finer.slider, finerIndex(finer, value), context)}`;
}
