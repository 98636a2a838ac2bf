// Writing the edited settings to the ESC, and throwing the edits away.
import { resetToLastSetting } from '../../app/store/actions';

export { changedSettingWrites, writeChangedSettings, type SettingWrite } from './writeChanges';

/** Throws the edits away: every setting takes its value from the snapshot again. */
export function resetSetting() {
  return resetToLastSetting();
}
