// Applying and resetting the edited settings.
import { resetToLastSetting } from '../../app/store/actions';

export { applySetting, APPLY_RESULT_DELAY, type ApplyOutcome } from './applySetting';
export { changedSettingWrites, writeChangedSettings, type SettingWrite } from './writeChanges';

/** Throws the edits away: every setting takes its value from the snapshot again. */
export function resetSetting() {
  return resetToLastSetting();
}
