// Puts synchronisation, sharing and the setup-sheet picture in their places. Start-up runs this at launch and again
// whenever the signed-in account changes, so a sign-in (into whichever account) is followed by
// a synchronisation that makes the list's identifiers that account's before anything uses them.
import type { AppThunk } from '../../app/store';
import { exportProfileImage } from '../picture/exportProfileImage';
import { setProfileMenuExtensions } from '../screens/menuExtensions';
import { disableShareProfile, shareProfile } from '../share/operations';
import { showMovedProfiles } from './movedNotice';
import { setSyncNotices } from './notices';
import { syncProfileWithDispatch } from './operations';
import { syncOnNetworkReturn } from './syncOnReconnect';

export const installProfileSync = (): AppThunk => (dispatch, getState) => {
  setProfileMenuExtensions({ shareProfile, disableShareProfile, exportProfileImage: () => exportProfileImage() });
  setSyncNotices({ moved: showMovedProfiles });
  syncProfileWithDispatch({ dispatch, getState });
  syncOnNetworkReturn({ dispatch, getState });
};
