// Unapplied changes: the edited settings differ from the snapshot last read from or applied to
// the ESC. Readings take no part in the comparison.
import { SETTING_FIELDS, type SettingsRecord } from './settingsTable';

export interface EditedConfig extends SettingsRecord {
  readonly lastConfig?: Readonly<Partial<SettingsRecord>> | null;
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
