// Entries of the profile row menu that the sharing and picture parts of the feature provide
// (export as image, share, disable share). An entry without its action is not shown.
import type { AppThunk } from '../../app/store';
import type { ProfileRecord } from '../../app/store/types';
import { exportProfileImage } from '../picture/exportProfileImage';
import { disableShareProfile, shareProfile } from '../share/operations';

export interface ProfileMenuExtensions {
  exportProfileImage?: (profile: ProfileRecord) => AppThunk<unknown>;
  shareProfile?: (profile: ProfileRecord) => AppThunk<unknown>;
  disableShareProfile?: (profile: ProfileRecord) => AppThunk<unknown>;
}

/** The app's entries. */
export const PROFILE_MENU_EXTENSIONS: ProfileMenuExtensions = {
  shareProfile,
  disableShareProfile,
  exportProfileImage: () => exportProfileImage(),
};
