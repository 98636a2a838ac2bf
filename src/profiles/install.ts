// Puts the profile feature in its places at start-up: recognising the running profile after a
// connection, the quiet synchronisation after a change, and the current profile's setup sheet.
import type { AppDispatch } from '../app/store';
import { setConnectionHooks } from '../device/connection/hooks';
import { detectProfileVersion } from './operations/detect';
import { loadCurrentProfileInfo } from './setupSheet/restore';
import { setQuietProfileSync } from './sync/quietSync';
import { syncProfileWithDispatch } from './sync/operations';

export function installProfileFeature(dispatch: AppDispatch): void {
  setConnectionHooks({ detectProfileVersion });
  setQuietProfileSync(syncProfileWithDispatch);
  dispatch(loadCurrentProfileInfo());
}
