// Unapplied changes: the edited settings differ from the snapshot last read from or applied to
// the ESC. Readings take no part in the comparison.
import { SETTING_FIELDS, type SettingsRecord } from './settingFields';

export interface EditedConfig extends SettingsRecord {
  readonly lastConfig?: Readonly<Partial<SettingsRecord>> | null;
}

/** A copy of the 26 settings and the profile number. */
export function settingsRecordOf(config: SettingsRecord): SettingsRecord {
  const record = {} as SettingsRecord;
  for (const field of SETTING_FIELDS) record[field] = config[field];
  return record;
}

/** Until the first snapshot exists the settings count as changed. */
export function hasUnappliedChanges(config: EditedConfig): boolean {
  const snapshot = config.lastConfig;
  if (!snapshot) return true;
  return SETTING_FIELDS.some((field) => config[field] !== snapshot[field]);
}

export interface ApplyRowInput {
  readonly config: EditedConfig;
  readonly connected: boolean;
  readonly refreshing: boolean;
}

/**
 * Apply and reset work only on a connected ESC, outside a refresh, with a snapshot to compare
 * with and to reset to, and with something changed.
 */
export function applyRowEnabled({ config, connected, refreshing }: ApplyRowInput): boolean {
  return Boolean(config.lastConfig) && connected && !refreshing && hasUnappliedChanges(config);
}
