// Reading the stored "root" object back: every slice is checked before it is trusted, so an
// unreadable or foreign object starts the app from the defaults instead of crashing a screen.
import {
  initialCommonState,
  initialConfigSettings,
  initialProfileListState,
  initialUserState,
} from '../store/defaults';
import { readSetupSheetRecords, readUserProfile } from '../store/profileRecords';
import type { CommonState, LocaleKey, ProfileListState, ProfileRecord, RecordState, UserState } from '../store/types';

/** The slices kept on the phone. */
export const PERSISTED_SLICES = ['user', 'profileList', 'record', 'common'] as const;
export type PersistedSliceName = (typeof PERSISTED_SLICES)[number];

export interface PersistedSlices {
  user: UserState;
  profileList: ProfileListState;
  record: RecordState;
  common: CommonState;
}

/** What was found in storage: each slice that was stored and readable. */
export type RestoredSlices = Partial<PersistedSlices>;

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const LOCALE_KEYS: readonly string[] = ['en', 'tc', 'sc'] satisfies LocaleKey[];

function readUser(raw: Loose): UserState {
  const user = { ...initialUserState };
  for (const field of Object.keys(initialUserState) as (keyof UserState)[]) user[field] = text(raw[field]);
  return user;
}

function readProfileList(raw: Loose): ProfileListState {
  const list: unknown[] = Array.isArray(raw.profileList) ? raw.profileList : [];
  const current = raw.currentProfileNumber;
  return {
    // A profile without a name or a profile number cannot be shown or applied: such entries are
    // dropped; every other one is kept, its unusable fields mended.
    profileList: list
      .map((p) => readUserProfile(p, initialConfigSettings))
      .filter((p): p is ProfileRecord => p !== null),
    currentProfileNumber:
      typeof current === 'number' && Number.isInteger(current)
        ? current
        : initialProfileListState.currentProfileNumber,
  };
}

function readRecord(raw: Loose): RecordState {
  return { recordList: readSetupSheetRecords(raw.recordList) };
}

/**
 * The flags of a running re-read or of a slider being dragged cannot be true at start-up;
 * if the app stopped in the middle of either they were stored so, and would stay stuck.
 */
function readCommon(raw: Loose): CommonState {
  const common: CommonState = { ...initialCommonState };
  if (typeof raw.localeKey === 'string' && LOCALE_KEYS.includes(raw.localeKey)) {
    common.localeKey = raw.localeKey as LocaleKey;
  }
  if (typeof raw.autoReconnect === 'boolean') common.autoReconnect = raw.autoReconnect;
  return common;
}

const READERS: { [K in PersistedSliceName]: (raw: Loose) => PersistedSlices[K] } = {
  user: readUser,
  profileList: readProfileList,
  record: readRecord,
  common: readCommon,
};

/** A stored slice is kept as its own JSON text inside the object; plain objects are read too. */
function decodeSlice(entry: unknown): Loose | null {
  if (isRecord(entry)) return entry;
  if (typeof entry !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(entry);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The slices found in the stored text; missing or unreadable ones are left out. */
export function parseStoredRoot(raw: string | null): RestoredSlices {
  if (raw === null) return {};
  let outer: unknown;
  try {
    outer = JSON.parse(raw);
  } catch {
    return {};
  }
  if (!isRecord(outer)) return {};
  const restored: RestoredSlices = {};
  for (const name of PERSISTED_SLICES) {
    const slice = decodeSlice(outer[name]);
    if (slice !== null) assign(restored, name, READERS[name](slice));
  }
  return restored;
}

function assign<K extends PersistedSliceName>(target: RestoredSlices, name: K, value: PersistedSlices[K]): void {
  target[name] = value;
}
