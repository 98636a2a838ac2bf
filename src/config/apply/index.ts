// Applying and resetting the edited settings.
//
// PLACEHOLDER: `applyConfig` is a stub that does nothing yet; the apply operation (save into a
// profile, send the changed settings, take a new snapshot) replaces it.
import type { AppThunk } from '../../app/store';
import { resetToLastSetting } from '../../app/store/actions';

/** PLACEHOLDER: the apply operation, not built yet. Shows nothing and sends nothing. */
export function applyConfig(): AppThunk<Promise<void>> {
  return () => Promise.resolve();
}

/** Throws the edits away: every setting takes its value from the snapshot again. */
export function resetSetting() {
  return resetToLastSetting();
}
