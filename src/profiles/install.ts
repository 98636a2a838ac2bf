// Puts the profile feature in its places at start-up: recognising the running profile after a
// connection, and the current profile's setup sheet.
import type { AppDispatch } from '../app/store';
import { setConnectionHooks } from '../device/connection/hooks';
import { detectProfileVersion } from './operations/detect';
import { loadCurrentProfileInfo } from './setupSheet/restore';

export function installProfileFeature(dispatch: AppDispatch): void {
  setConnectionHooks({ detectProfileVersion });
  dispatch(loadCurrentProfileInfo());
}
