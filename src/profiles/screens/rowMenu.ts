// Which entries the menu of a profile row offers, in order, each under its condition.
import type { ProfileRecord } from '../../app/store/types';
import type { ProfileMenuExtensions } from './menuExtensions';

export type ProfileMenuEntry = 'saveAsNew' | 'exportImage' | 'exportFile' | 'compare' | 'share' | 'rename' | 'disableShare' | 'delete';

/**
 * The Record type demands a key for every entry, so adding one to ProfileMenuEntry without a title
 * does not compile.
 */
export const MENU_ENTRY_TITLE_KEYS: Readonly<Record<ProfileMenuEntry, string>> = {
  saveAsNew: 'common.saveAsNewProfile',
  exportImage: 'common.exportAsImage',
  exportFile: 'profileFiles.exportAsFile',
  compare: 'profileCompare.compareProfile',
  share: 'common.shareProflie',
  rename: 'common.renameProfile',
  disableShare: 'common.Disable Share Profile',
  delete: 'common.Delete Profile',
};

/** Entries drawn in the error colour. */
export const DESTRUCTIVE_ENTRIES: ReadonlySet<ProfileMenuEntry> = new Set(['disableShare', 'delete']);

export interface RowMenuInput {
  readonly profile: ProfileRecord;
  readonly selected: boolean;
  readonly signedIn: boolean;
  readonly extensions: ProfileMenuExtensions;
}

/**
 * Pairs each entry with its condition, then keeps those that hold, so the order written here is
 * the order shown. A selected factory profile with all extensions gives saveAsNew, exportImage,
 * exportFile and compare; an unselected one gives an empty list.
 */
export function profileMenuEntries({ profile, selected, signedIn, extensions }: RowMenuInput): ProfileMenuEntry[] {
  // Only an explicit true marks a factory profile; one without the flag counts as the user's.
  const user = profile.default !== true;
  // A missing share id and an empty one both mean not shared.
  const shared = profile.shareid !== undefined && profile.shareid !== '';
  const entries: [ProfileMenuEntry, boolean][] = [
    ['saveAsNew', selected],
    ['exportImage', selected && extensions.exportProfileImage !== undefined],
    ['exportFile', user || selected],
    ['compare', user || selected],
    ['share', user && signedIn && extensions.shareProfile !== undefined],
    ['rename', user],
    ['disableShare', user && shared && signedIn && extensions.disableShareProfile !== undefined],
    ['delete', user && !selected],
  ];
  // Drops the entries whose condition is false, then strips the conditions.
  return entries.filter(([, shown]) => shown).map(([entry]) => entry);
}
