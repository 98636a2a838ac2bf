// One two-way synchronisation of the profile list with the signed-in account's server copies.
import pLimit from 'p-limit';
import { isHttpFailure, responseStatus } from '../../app/http/failures';
import type { ApiClient } from '../../app/http/instance';
import type { ProfileRecord } from '../../app/store/types';
import { allocateProfileNumber } from '../model/allocation';
import { formatTimestamp } from '../model/timestamp';
import {
  createServerProfile,
  listProfilesAfter,
  listProfilesPage,
  patchServerProfile,
  PROFILE_LIMIT,
  type ProfileUpload,
  type ServerProfileRow,
} from './api';
import { profileFromRaw, profileToRaw } from './incoming';
import type { SyncResult, UploadFailure } from './merge';
import { textHash } from './textHash';
import { isServerCopyNewer } from './time';

/** Pages read at most: far more rows than an account can use, and an end to a looping server. */
export const MAX_LIST_PAGES = 200;
/** Uploads in flight at once: enough to hide a slow link's round trips, few enough for any server. */
export const SYNC_REQUESTS_IN_FLIGHT = 10;

/** Reads the rows of a server that knows no order by id: page after page until a short one. */
async function readRowsByOffset(api: ApiClient, token: string, into: Map<string, ServerProfileRow>): Promise<void> {
  for (let page = 0; page < MAX_LIST_PAGES; page += 1) {
    const { rows, count } = await listProfilesPage(api, token, page * PROFILE_LIMIT);
    for (const row of rows) if (!into.has(row.carsettingid)) into.set(row.carsettingid, row);
    if (count < PROFILE_LIMIT) return;
  }
}

/**
 * Every row of the account, read in the order of ids from the last id seen: a row that another
 * phone changes, adds or deletes meanwhile cannot hide one that stays (paging by position in
 * the newest-first order could, and the hidden profile would then be uploaded a second time).
 */
export async function readAllRows(api: ApiClient, token: string): Promise<ServerProfileRow[]> {
  const rows = new Map<string, ServerProfileRow>();
  let after = '';
  for (let page = 0; page < MAX_LIST_PAGES; page += 1) {
    const answer = await listProfilesAfter(api, token, after);
    if (answer.more === undefined) {
      await readRowsByOffset(api, token, rows);
      break;
    }
    for (const row of answer.rows) if (!rows.has(row.carsettingid)) rows.set(row.carsettingid, row);
    const last = answer.rows.at(-1)?.carsettingid;
    if (!answer.more || last === undefined) break;
    after = last;
  }
  return [...rows.values()];
}

const shareidOf = (row: ServerProfileRow): string | undefined =>
  typeof row.shareid === 'string' && row.shareid !== '' ? row.shareid : undefined;

/** What an upload sends for a profile. */
export function uploadOf(profile: ProfileRecord, now: () => Date = () => new Date()): ProfileUpload {
  return { name: profile.name, raw: profileToRaw(profile), updatedAt: profile.lastUpdateTime || formatTimestamp(now()) };
}

function sameAsRow(upload: ProfileUpload, row: ServerProfileRow): boolean {
  return row.name === upload.name && row.raw === upload.raw && row.updatedAt === upload.updatedAt;
}

/**
 * Which copy of a profile is the one to keep. When the phone remembers the text it and this
 * very server copy last agreed on, the copy that changed since wins; when both or neither
 * changed, or nothing is remembered (a copy matched by name, perhaps of another account), the
 * newer time wins and equal times keep the phone's.
 */
function serverCopyWins(local: ProfileRecord, row: ServerProfileRow): boolean {
  const base = local.carsettingid === row.carsettingid ? local.syncedRawHash : undefined;
  if (base !== undefined && typeof row.raw === 'string') {
    const serverChanged = textHash(row.raw) !== base;
    const localChanged = textHash(profileToRaw(local)) !== base;
    if (serverChanged !== localChanged) return serverChanged;
  }
  return isServerCopyNewer(local.lastUpdateTime, row.updatedAt);
}

interface Entry {
  row: ServerProfileRow;
  parsed: ProfileRecord;
}

/** A profile as it will stand after this synchronisation, and what the server must learn of it. */
interface Final {
  /** The local profile it comes from; none for a profile new to the phone. */
  local?: ProfileRecord;
  row?: ServerProfileRow;
  profile: ProfileRecord;
  /** Its server copy must be written: a PATCH with a row, a POST without. */
  upload: boolean;
}

/** Rows paired with the local profiles they are copies of: by server identifier, else by name. */
function pairUp(entries: readonly Entry[], before: readonly ProfileRecord[]) {
  const byId = new Map(entries.map((e) => [e.row.carsettingid, e]));
  const pairs = new Map<ProfileRecord, Entry>();
  const paired = new Set<Entry>();
  for (const local of before) {
    const entry = local.carsettingid === undefined ? undefined : byId.get(local.carsettingid);
    if (entry === undefined || paired.has(entry)) continue;
    pairs.set(local, entry);
    paired.add(entry);
  }
  // A profile that holds no identifier of this account's copies (an answer lost on the way, a
  // copy deleted and made again by another phone) is the one of the same name: names are unique
  // among a user's profiles. Another profile with the same number is a different one.
  const unlinked = before.filter((p) => !pairs.has(p) && !linkedToAnotherRow(p, byId));
  for (const entry of entries) {
    if (paired.has(entry)) continue;
    const sameName = unlinked.filter((p) => !pairs.has(p) && p.name === entry.parsed.name);
    const local = sameName.find((p) => p.config.profileNumber === entry.parsed.config.profileNumber) ?? sameName.at(0);
    if (local === undefined) continue;
    pairs.set(local, entry);
    paired.add(entry);
  }
  return { pairs, unpairedRows: entries.filter((e) => !paired.has(e)) };
}

function linkedToAnotherRow(profile: ProfileRecord, byId: ReadonlyMap<string, Entry>): boolean {
  return profile.carsettingid !== undefined && byId.has(profile.carsettingid);
}

function fromRow(entry: Entry, base?: ProfileRecord): ProfileRecord {
  const shareid = shareidOf(entry.row);
  // Re-read over the local profile, so that a setting the row lacks keeps its local value.
  const profile = (base === undefined ? undefined : profileFromRaw(entry.row.raw, entry.row, base)) ?? entry.parsed;
  return {
    ...profile,
    carsettingid: entry.row.carsettingid,
    ...(shareid === undefined ? {} : { shareid }),
    ...(typeof entry.row.raw === 'string' ? { syncedRawHash: textHash(entry.row.raw) } : {}),
  };
}

/**
 * Every profile keeps its number unless an earlier one (in the order of `finals`) holds it; a
 * later one moves to the lowest free number. The move is no edit, so its time stays: a phone
 * whose copy is unchanged takes the new number, one that changed it keeps the edit.
 */
function settleNumbers(finals: Final[]): ProfileRecord[] {
  const held = new Set<number>();
  const clashing: Final[] = [];
  for (const final of finals) {
    const n = final.profile.config.profileNumber;
    if (held.has(n)) clashing.push(final);
    else held.add(n);
  }
  const moved: ProfileRecord[] = [];
  for (const final of clashing) {
    const taken = finals.filter((f) => !clashing.includes(f) || moved.includes(f.profile)).map((f) => f.profile);
    const free = allocateProfileNumber(taken);
    // With every number taken the profile keeps its own; the phone then shows one of the two.
    if (free === null) continue;
    final.profile = { ...final.profile, config: { ...final.profile.config, profileNumber: free } };
    final.upload = true;
    moved.push(final.profile);
  }
  return moved;
}

/** A request the server refused for this profile alone (its size, its contents, a quota). */
function refusedAlone(error: unknown): number | undefined {
  const status = responseStatus(error);
  return status !== undefined && status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429 ? status : undefined;
}

/** Whether the server refused the profile for its size (413, or its bound on the text in bytes). */
function refusedForSize(error: unknown, status: number): boolean {
  if (status === 413) return true;
  const message = isHttpFailure(error) ? (error.response?.data as { message?: unknown } | undefined)?.message : undefined;
  return typeof message === 'string' && /at most \d+ bytes/.test(message);
}

/**
 * Compares `before` (the list when the synchronisation started) with the account's rows and
 * makes the requests. A row and a local profile are the same profile when the local one carries
 * the row's identifier (or, holding none of this account's, its name); the copy that
 * changed, else the newer one, wins; rows no local profile matches are added, and local
 * profiles no row matches are uploaded as new. Two profiles with one number both stay: the one
 * the phone had not linked to that server copy moves to a free number. Uploads run a few at a
 * time; one the server refuses for that profile alone is reported and the others go on, while
 * any other failure fails the whole synchronisation.
 */
export async function synchronise(api: ApiClient, token: string, before: readonly ProfileRecord[], now: () => Date = () => new Date()): Promise<SyncResult> {
  const rows = await readAllRows(api, token);
  const entries: Entry[] = [];
  for (const row of rows) {
    const parsed = profileFromRaw(row.raw, row);
    if (parsed !== undefined) entries.push({ row, parsed });
  }
  const { pairs, unpairedRows } = pairUp(entries, before);

  // In the order in which they keep their numbers: the server's copies first, the phone's own
  // before those new to it, and last the profiles the server has not seen.
  const keptLocal: Final[] = [];
  const takenFromServer: Final[] = [];
  for (const local of before) {
    const entry = pairs.get(local);
    if (entry === undefined) continue;
    if (serverCopyWins(local, entry.row)) {
      takenFromServer.push({ local, row: entry.row, profile: fromRow(entry, local), upload: false });
    } else {
      // The local copy itself, with the row's identifiers.
      const profile = { ...withoutIdentifiers(local), ...identifiersOf(fromRow(entry)) };
      keptLocal.push({ local, row: entry.row, profile, upload: !sameAsRow(uploadOf(local, now), entry.row) });
    }
  }
  const added: Final[] = unpairedRows.map((entry) => ({ row: entry.row, profile: fromRow(entry), upload: false }));
  const fresh: Final[] = before.filter((p) => !pairs.has(p)).map((local) => ({ local, profile: withoutIdentifiers(local), upload: true }));
  const finals = [...keptLocal, ...takenFromServer, ...added, ...fresh];
  const moved = settleNumbers(finals);

  const failures: UploadFailure[] = [];
  const created = new Set<ProfileRecord>();
  const limit = pLimit(SYNC_REQUESTS_IN_FLIGHT);
  let fatal: { error: unknown } | undefined;
  await Promise.all(
    finals
      .filter((f) => f.upload)
      .map((final) =>
        limit(async () => {
          if (fatal !== undefined) return;
          const upload = uploadOf(final.profile, now);
          try {
            if (final.row === undefined) {
              const carsettingid = await createServerProfile(api, token, upload);
              final.profile = { ...final.profile, carsettingid };
              if (final.local !== undefined) created.add(final.local);
            } else {
              await patchServerProfile(api, token, final.row.carsettingid, upload);
            }
            final.profile = { ...final.profile, syncedRawHash: textHash(upload.raw) };
          } catch (error) {
            const status = refusedAlone(error);
            if (status === undefined) fatal ??= { error };
            else failures.push({ name: final.profile.name, status, tooLarge: refusedForSize(error, status) });
            final.upload = false;
          }
        }),
      ),
  );
  if (fatal !== undefined) throw fatal.error;

  const outcomes = new Map<ProfileRecord, ProfileRecord>();
  for (const final of finals) if (final.local !== undefined) outcomes.set(final.local, final.profile);
  return {
    before,
    outcomes,
    added: added.map((f) => f.profile),
    created,
    failures,
    moved: moved.map((p) => ({ name: p.name, profileNumber: p.config.profileNumber })),
  };
}

function identifiersOf(profile: ProfileRecord): Pick<ProfileRecord, 'carsettingid' | 'shareid' | 'syncedRawHash'> {
  return {
    ...(profile.carsettingid === undefined ? {} : { carsettingid: profile.carsettingid }),
    ...(profile.shareid === undefined ? {} : { shareid: profile.shareid }),
    ...(profile.syncedRawHash === undefined ? {} : { syncedRawHash: profile.syncedRawHash }),
  };
}

/** A profile the server has no copy of: identifiers of another account (or a deleted copy) go. */
function withoutIdentifiers(profile: ProfileRecord): ProfileRecord {
  const next = { ...profile };
  delete next.carsettingid;
  delete next.shareid;
  delete next.syncedRawHash;
  return next;
}
