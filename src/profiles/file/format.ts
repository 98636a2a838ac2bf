// A profile as a file of its own: the settings by name, the setup sheet and the run records, with
// a format mark and version so a later build can still read what an earlier one wrote. Reading
// checks every field; a setting that is unknown or outside what the ESC is offered is left out.
import type { ProfileInfoRecord, ProfileRecord, SetupSheetRecord } from '../../app/store/types';
import { offeredValues, SETTING_FIELDS, type SettingField, type SettingsRecord } from '../../config/model/settingsTable';
import { readProfileInfo, readSetupSheetRecords } from '../model';

export const PROFILE_FILE_FORMAT = 'quorvan-profile';
export const PROFILE_FILE_VERSION = 1;
/** Larger files are not profiles (a profile with its bounded records is a few tens of KB). */
export const PROFILE_FILE_MAX_BYTES = 512 * 1024;

/** The settings a file holds: every setting but the profile number, which is the phone's own. */
type FileSettingField = Exclude<SettingField, 'profileNumber'>;
const FILE_SETTING_FIELDS = SETTING_FIELDS.filter((field): field is FileSettingField => field !== 'profileNumber');

export interface ProfileFile {
  format: typeof PROFILE_FILE_FORMAT;
  version: number;
  name: string;
  settings: Record<FileSettingField, number>;
  info: ProfileInfoRecord | null;
  records: SetupSheetRecord[];
  exportedAt: string;
}

/** What an imported file gives: the settings it named validly, and everything else it held. */
export interface ImportedProfile {
  name: string;
  settings: Partial<SettingsRecord>;
  info: ProfileInfoRecord | null;
  records: SetupSheetRecord[];
  /** Settings left out because the file's value is not one the ESC is offered. */
  dropped: string[];
}

export type ProfileFileError = 'notJson' | 'notProfile' | 'newerVersion' | 'tooLarge';

export type ReadProfileFileResult = { ok: true; profile: ImportedProfile } | { ok: false; error: ProfileFileError };

export function profileToFile(profile: ProfileRecord, exportedAt: Date): ProfileFile {
  const settings = Object.fromEntries(FILE_SETTING_FIELDS.map((field) => [field, profile.config[field]])) as Record<FileSettingField, number>;
  return {
    format: PROFILE_FILE_FORMAT,
    version: PROFILE_FILE_VERSION,
    name: profile.name,
    settings,
    info: profile.info === null ? null : { ...profile.info },
    records: profile.records.map((record) => [...record] as SetupSheetRecord),
    exportedAt: exportedAt.toISOString(),
  };
}

export function profileFileText(profile: ProfileRecord, exportedAt: Date): string {
  return `${JSON.stringify(profileToFile(profile, exportedAt), null, 2)}\n`;
}

/**
 * A file name for the profile: its name where that is plain Latin text, else "profile", with the
 * date, since the share sheet and a phone's file system take only simple names.
 */
export function profileFileName(profile: ProfileRecord, exportedAt: Date): string {
  const stem = profile.name
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  const pad = (n: number) => String(n).padStart(2, '0');
  const date = `${exportedAt.getFullYear()}${pad(exportedAt.getMonth() + 1)}${pad(exportedAt.getDate())}`;
  return `${stem === '' ? 'profile' : stem}-${date}.json`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a value is one the ESC is offered for this setting in any build. */
function isOffered(field: FileSettingField, value: unknown): value is number {
  return typeof value === 'number' && offeredValues(field, true).includes(value);
}

export function readProfileFile(text: string): ReadProfileFileResult {
  if (text.length > PROFILE_FILE_MAX_BYTES) return { ok: false, error: 'tooLarge' };
  let parsed: unknown;
  try {
    // A byte-order mark may lead a file that passed through another program.
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { ok: false, error: 'notJson' };
  }
  if (!isRecord(parsed) || parsed.format !== PROFILE_FILE_FORMAT || !isRecord(parsed.settings)) {
    return { ok: false, error: 'notProfile' };
  }
  if (typeof parsed.version !== 'number' || !Number.isInteger(parsed.version) || parsed.version < 1) {
    return { ok: false, error: 'notProfile' };
  }
  if (parsed.version > PROFILE_FILE_VERSION) return { ok: false, error: 'newerVersion' };
  const settings: Partial<SettingsRecord> = {};
  const dropped: string[] = [];
  for (const [key, value] of Object.entries(parsed.settings)) {
    const field = FILE_SETTING_FIELDS.find((name) => name === key);
    if (field !== undefined && isOffered(field, value)) settings[field] = value;
    else dropped.push(key);
  }
  if (Object.keys(settings).length === 0) return { ok: false, error: 'notProfile' };
  return {
    ok: true,
    profile: {
      name: typeof parsed.name === 'string' ? parsed.name.trim() : '',
      settings,
      info: readProfileInfo(parsed.info),
      records: readSetupSheetRecords(parsed.records),
      dropped,
    },
  };
}
