// Profiles that come from the server (a synchronised row, a shared record): read through the
// app's readers of outside profiles, with the server's own rules on top.
import { initialConfigSettings } from '../../app/store/defaults';
import { readUserProfile } from '../../app/store/profileRecords';
import type { ProfileRecord } from '../../app/store/types';
import { MAX_RECORDS_PER_PROFILE } from '../model/constants';

/** The numbers a user profile can carry: one byte, above the factory and reserved ones. */
export const FIRST_USER_PROFILE_NUMBER = 100;
export const LAST_USER_PROFILE_NUMBER = 255;

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The JSON object in `raw`, or undefined when it is not the text of one. */
export function parseRaw(raw: unknown): Json | undefined {
  if (typeof raw !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The user profile number of a parsed profile, or undefined when it has none. */
export function profileNumberOf(profile: Json): number | undefined {
  const config = profile.config;
  if (!isObject(config)) return undefined;
  const n = config.profileNumber;
  return Number.isInteger(n) && (n as number) >= FIRST_USER_PROFILE_NUMBER && (n as number) <= LAST_USER_PROFILE_NUMBER
    ? (n as number)
    : undefined;
}

/**
 * The profile in a server row's `raw`, or undefined for a row that must be skipped (no JSON
 * object, no user profile number, no name). Settings that are missing or unusable keep those
 * of `base` (the local profile it replaces), else 0. The server's identifiers are the row's,
 * never the ones the text may carry: the caller sets them.
 */
export function profileFromRaw(raw: unknown, fallback: { name?: unknown; updatedAt?: unknown }, base?: ProfileRecord): ProfileRecord | undefined {
  const parsed = parseRaw(raw);
  if (parsed === undefined || profileNumberOf(parsed) === undefined) return undefined;
  const name = typeof parsed.name === 'string' && parsed.name !== '' ? parsed.name : fallback.name;
  const lastUpdateTime = typeof parsed.lastUpdateTime === 'string' ? parsed.lastUpdateTime : fallback.updatedAt;
  const profile = readUserProfile({ ...parsed, name, lastUpdateTime }, base?.config ?? initialConfigSettings);
  if (profile === null || profile.name === '') return undefined;
  delete profile.carsettingid;
  delete profile.shareid;
  delete profile.syncedRawHash;
  // A copy made before profiles kept a bounded number of runs brings its newest ones only.
  profile.records = profile.records.slice(0, MAX_RECORDS_PER_PROFILE);
  return profile;
}

/** The JSON text a profile travels as: its own fields, without the server's identifiers. */
export function profileToRaw(profile: ProfileRecord): string {
  const { name, config, info, records, lastUpdateTime } = profile;
  return JSON.stringify({ name, config, info, records, lastUpdateTime });
}
