// Reading profiles that come from outside the running app (storage, the server, a share): every
// field is checked before it is trusted, so a damaged or foreign record never reaches a screen
// or the ESC, and one bad profile never costs the others.
import { SETTING_FIELDS } from '../../config/model/settingsTable';
import { initialProfileInfoState } from './defaults';
import type { ConfigSettings, ProfileInfoRecord, ProfileRecord, SetupSheetRecord } from './types';

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value the ESC can hold: a whole number that fits its one byte. */
export function isDeviceByte(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;
}

/** The named settings of `raw` that the ESC can hold; anything else is left out. */
export function pickDeviceSettings(raw: unknown): Partial<ConfigSettings> {
  const picked: Partial<ConfigSettings> = {};
  if (!isRecord(raw)) return picked;
  for (const name of SETTING_FIELDS) {
    const value = raw[name];
    if (isDeviceByte(value)) picked[name] = value;
  }
  return picked;
}

/** The settings of `raw` over `base`: fields that are missing or unusable keep `base`'s values. */
export function readDeviceSettings(raw: unknown, base: ConfigSettings): ConfigSettings {
  return { ...base, ...pickDeviceSettings(raw) };
}

const TEXT_FIELDS = ['driver', 'nationality', 'event', 'battery', 'motor', 'motorTiming', 'note', 'vechicle'] as const;
const OPTIONAL_TEXT_FIELDS = ['tyres', 'date', 'motorRotor', 'track', 'trackLayout', 'grip', 'surface'] as const;
const GEAR_FIELDS = ['finalDriveRatio', 'spurGear', 'pinionGear'] as const;

/** Setup-sheet information; none when `raw` is no record. Unusable fields take their defaults. */
export function readProfileInfo(raw: unknown): ProfileInfoRecord | null {
  if (!isRecord(raw)) return null;
  const info: ProfileInfoRecord = { ...initialProfileInfoState };
  for (const field of TEXT_FIELDS) {
    const value = raw[field];
    if (typeof value === 'string') info[field] = value;
  }
  for (const field of OPTIONAL_TEXT_FIELDS) {
    const value = raw[field];
    if (typeof value === 'string' || value === null) info[field] = value;
  }
  for (const field of GEAR_FIELDS) {
    const value = raw[field];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) info[field] = value;
  }
  if (typeof raw.tyreDiameter === 'string') info.tyreDiameter = raw.tyreDiameter;
  else if (typeof raw.tyreDiameter === 'number' && Number.isFinite(raw.tyreDiameter)) {
    info.tyreDiameter = String(raw.tyreDiameter);
  }
  return info;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The run records of `raw` that have the five values of a record; others are left out. */
export function readSetupSheetRecords(raw: unknown): SetupSheetRecord[] {
  if (!Array.isArray(raw)) return [];
  const records: SetupSheetRecord[] = [];
  for (const entry of raw as unknown[]) {
    if (!Array.isArray(entry) || entry.length < 5) continue;
    const [fet, motor, bat, rpm, time] = entry as unknown[];
    if (finite(fet) && finite(motor) && typeof bat === 'string' && finite(rpm) && typeof time === 'string') {
      records.push([fet, motor, bat, rpm, time]);
    }
  }
  return records;
}

function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * A user profile read from outside, or none when it cannot be one: it needs a name and a profile
 * number the ESC can hold. Settings that are missing or unusable take `baseSettings`' values;
 * extra fields are dropped, and so is a factory mark (a user's profile is never a factory one).
 */
export function readUserProfile(raw: unknown, baseSettings: ConfigSettings): ProfileRecord | null {
  if (!isRecord(raw) || !isRecord(raw.config)) return null;
  const name = typeof raw.name === 'string' ? raw.name : finite(raw.name) ? String(raw.name) : null;
  if (name === null || !isDeviceByte(raw.config.profileNumber)) return null;
  const profile: ProfileRecord = {
    name,
    config: readDeviceSettings(raw.config, baseSettings),
    info: readProfileInfo(raw.info),
    records: readSetupSheetRecords(raw.records),
  };
  const lastUpdateTime = optionalText(raw.lastUpdateTime);
  if (lastUpdateTime !== undefined) profile.lastUpdateTime = lastUpdateTime;
  const carsettingid = optionalText(raw.carsettingid);
  if (carsettingid !== undefined) profile.carsettingid = carsettingid;
  const shareid = optionalText(raw.shareid);
  if (shareid !== undefined) profile.shareid = shareid;
  const syncedRawHash = optionalText(raw.syncedRawHash);
  if (syncedRawHash !== undefined) profile.syncedRawHash = syncedRawHash;
  return profile;
}
