// Questions about the state that screens of the lower features ask, answered with the models
// of the features above them (the link's screens know no settings table).
import { hasUnappliedChanges } from '../../config/model/changes';
import type { RootState } from './reducers';

/** The edited settings differ from those last read from or applied to the ESC. */
export function selectUnappliedSettings(state: RootState): boolean {
  return hasUnappliedChanges(state.config);
}
