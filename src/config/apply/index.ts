// Applying and resetting the edited settings.
import { resetToLastSetting } from '../../app/store/actions';

export { applySetting, changedSettingWrites, APPLY_RESULT_DELAY, type ApplyOutcome, type SettingWrite } from './applySetting';

/** Throws the edits away: every setting takes its value from the snapshot again. */
export function resetSetting() {
  return resetToLastSetting();
}
