// Which settings differ between two settings records, in the order applying writes them, and the
// sentence that names them ("MAX DEG 0 deg → 55 deg, DRAG BRAKE 0 % → 12 %").
import { SETTINGS_IN_APPLY_ORDER, SETTING_ROWS, type SettingField, type SettingsRecord } from './settingsTable';
import { settingValueText, type SettingTextContext } from './settingText';

export interface SettingDifference {
  readonly field: Exclude<SettingField, 'profileNumber'>;
  readonly from: number;
  readonly to: number;
}

/** The settings (the profile number aside) whose values differ, in apply order. */
export function settingDifferences(from: Readonly<SettingsRecord>, to: Readonly<SettingsRecord>): SettingDifference[] {
  const differences: SettingDifference[] = [];
  for (const row of SETTINGS_IN_APPLY_ORDER) {
    if (row.field === 'profileNumber' || from[row.field] === to[row.field]) continue;
    differences.push({ field: row.field, from: from[row.field], to: to[row.field] });
  }
  return differences;
}

export interface DifferenceTexts extends SettingTextContext {
  /** The translated label of a translation key. */
  readonly translate: (key: string) => string;
}

export function settingLabel(field: SettingField, translate: (key: string) => string): string {
  const key = SETTING_ROWS[field].labelKey;
  return key === null ? field : translate(key);
}

/** One difference as "LABEL from → to". */
export function differenceText(difference: SettingDifference, texts: DifferenceTexts): string {
  const { field, from, to } = difference;
  return `${settingLabel(field, texts.translate)} ${settingValueText(field, from, texts)} → ${settingValueText(field, to, texts)}`;
}

/** The first `shown` differences joined, and how many more there are. */
export function differencesSummary(differences: readonly SettingDifference[], texts: DifferenceTexts, shown = 3): { list: string; more: number } {
  return {
    list: differences.slice(0, shown).map((d) => differenceText(d, texts)).join(', '),
    more: Math.max(0, differences.length - shown),
  };
}
