// Entries of the profile row menu that other features provide (export as image, share, disable
// share). An entry whose action is not installed is not shown.
import type { AppThunk } from '../../app/store';
import type { ProfileRecord } from '../../app/store/types';

export interface ProfileMenuExtensions {
  exportProfileImage?: (profile: ProfileRecord) => AppThunk<unknown>;
  shareProfile?: (profile: ProfileRecord) => AppThunk<unknown>;
  disableShareProfile?: (profile: ProfileRecord) => AppThunk<unknown>;
}

let extensions: ProfileMenuExtensions = {};

export function setProfileMenuExtensions(next: ProfileMenuExtensions): void {
  extensions = { ...extensions, ...next };
}

export function resetProfileMenuExtensions(): void {
  extensions = {};
}

export function profileMenuExtensions(): ProfileMenuExtensions {
  return extensions;
}
