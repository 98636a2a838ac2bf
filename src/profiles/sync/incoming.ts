// Profiles that come from the server (a synchronised row, a shared record): read defensively,
// keeping only the fields a profile has, with values of the right kind.
import { initialConfigSettings, initialProfileInfoState } from '../../app/store/defaults';
import { SETTING_FIELDS } from '../../config/model/settingsTable';
import type { ConfigSettings, ProfileInfoRecord, ProfileRecord, SetupSheetRecord } from '../../app/store/types';

/** The numbers a user profile can carry: one byte, above the factory and reserved ones. */
export const FIRST_USER_PROFILE_NUMBER = 100;
export const LAST_USER_PROFILE_NUMBER = 255;

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const isByte = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255;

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

/** The 27 settings: each a whole number 0..255 from `config`, else the one of `base`. */
export function settingsFrom(config: unknown, base: ConfigSettings = initialConfigSettings): ConfigSettings {
  const source = isObject(config) ? config : {};
  const settings = { ...base };
  for (const name of SETTING_FIELDS) {
    const value = source[name];
    if (isByte(value)) settings[name] = value;
  }
  return settings;
}

const TEXT_FIELDS = ['driver', 'nationality', 'event', 'battery', 'motor', 'motorTiming', 'note', 'vechicle', 'tyreDiameter'] as const;
const OPTIONAL_TEXT_FIELDS = ['tyres', 'date', 'motorRotor', 'track', 'trackLayout', 'grip', 'surface'] as const;
const NUMBER_OR_TEXT_FIELDS = ['finalDriveRatio', 'spurGear', 'pinionGear'] as const;

/** The setup-sheet information, each field of its kind or at its default; none when absent. */
export function infoFrom(value: unknown): ProfileInfoRecord | null {
  if (!isObject(value)) return null;
  const info: ProfileInfoRecord = { ...initialProfileInfoState };
  for (const field of TEXT_FIELDS) {
    const v = value[field];
    if (typeof v === 'string') info[field] = v;
  }
  for (const field of OPTIONAL_TEXT_FIELDS) {
    const v = value[field];
    if (typeof v === 'string' || v === null) info[field] = v;
  }
  for (const field of NUMBER_OR_TEXT_FIELDS) {
    const v = value[field];
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) info[field] = v;
  }
  return info;
}

const isRecord = (value: unknown): value is SetupSheetRecord =>
  Array.isArray(value) &&
  value.length === 5 &&
  typeof value[0] === 'number' &&
  typeof value[1] === 'number' &&
  typeof value[2] === 'string' &&
  typeof value[3] === 'number' &&
  typeof value[4] === 'string';

/** The well-formed records of a list, in order. */
export function recordsFrom(value: unknown): SetupSheetRecord[] {
  return Array.isArray(value) ? value.filter(isRecord).map((r) => [...r] as SetupSheetRecord) : [];
}

/**
 * The profile in a server row's `raw`, or undefined for a row that must be skipped (no JSON
 * object, no user profile number, no name). Settings that are missing or out of range keep
 * those of `base` (the local profile it replaces), else 0. Identifiers are the caller's.
 */
export function profileFromRaw(raw: unknown, fallback: { name?: unknown; updatedAt?: unknown }, base?: ProfileRecord): ProfileRecord | undefined {
  const parsed = parseRaw(raw);
  if (parsed === undefined) return undefined;
  const number = profileNumberOf(parsed);
  if (number === undefined) return undefined;
  const name = typeof parsed.name === 'string' && parsed.name !== '' ? parsed.name : fallback.name;
  if (typeof name !== 'string' || name === '') return undefined;
  const time = typeof parsed.lastUpdateTime === 'string' ? parsed.lastUpdateTime : fallback.updatedAt;
  const profile: ProfileRecord = {
    name,
    config: { ...settingsFrom(parsed.config, base?.config), profileNumber: number },
    info: infoFrom(parsed.info),
    records: recordsFrom(parsed.records),
  };
  if (typeof time === 'string') profile.lastUpdateTime = time;
  return profile;
}

/** The JSON text a profile travels as: its own fields, without the server's identifiers. */
export function profileToRaw(profile: ProfileRecord): string {
  const { name, config, info, records, lastUpdateTime } = profile;
  return JSON.stringify({ name, config, info, records, lastUpdateTime });
}
