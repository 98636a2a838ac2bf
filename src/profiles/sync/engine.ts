// One two-way synchronisation of the profile list with the signed-in account's server copies.
import type { ProfileRecord } from '../../app/store/types';
import {
  createServerProfile,
  listProfilesPage,
  patchServerProfile,
  PROFILE_LIMIT,
  type ProfileUpload,
  type ServerProfileRow,
} from './api';
import { profileFromRaw, profileToRaw } from './incoming';
import type { ProfileOutcome, SyncResult } from './merge';
import { formatTimestamp } from '../model/timestamp';
import { isServerCopyNewer } from './time';

/** Pages read at most: far more rows than an account can use, and an end to a looping server. */
export const MAX_LIST_PAGES = 200;

/** Every row of the account: page after page until a short one; a row seen twice counts once. */
export async function readAllRows(token: string): Promise<ServerProfileRow[]> {
  const rows: ServerProfileRow[] = [];
  const seen = new Set<string>();
  for (let page = 0; page < MAX_LIST_PAGES; page += 1) {
    const { rows: pageRows, count } = await listProfilesPage(token, page * PROFILE_LIMIT);
    for (const row of pageRows) {
      if (seen.has(row.carsettingid)) continue;
      seen.add(row.carsettingid);
      rows.push(row);
    }
    if (count < PROFILE_LIMIT) break;
  }
  return rows;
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
 * Compares `before` (the list when the synchronisation started) with the account's rows and
 * makes the requests: a newer server copy replaces the local one, a local copy as new or newer
 * is uploaded over the server's (unless they already agree), a server copy no local profile
 * has is added, and a local profile that is not on the server is uploaded as a new one. Rows
 * whose `raw` is not a profile with a user profile number are skipped; for each number only
 * the first row counts. The first failing request fails the whole synchronisation.
 */
export async function synchronise(token: string, before: readonly ProfileRecord[]): Promise<SyncResult> {
  const rows = await readAllRows(token);
  const outcomes = new Map<ProfileRecord, ProfileOutcome>();
  const added: ProfileRecord[] = [];
  const created = new Set<ProfileRecord>();
  const numbersOnServer = new Set<number>();

  for (const row of rows) {
    const parsed = profileFromRaw(row.raw, row);
    if (parsed === undefined) continue;
    const number = parsed.config.profileNumber;
    if (numbersOnServer.has(number)) continue;
    numbersOnServer.add(number);
    const shareid = shareidOf(row);
    const local = before.find((p) => p.config.profileNumber === number);
    if (local === undefined) {
      added.unshift({ ...parsed, carsettingid: row.carsettingid, ...(shareid === undefined ? {} : { shareid }) });
    } else if (isServerCopyNewer(local.lastUpdateTime, row.updatedAt)) {
      // Re-read over the local profile, so that a setting the row lacks keeps its local value.
      const replacement = profileFromRaw(row.raw, row, local) ?? parsed;
      outcomes.set(local, { kind: 'replace', profile: { ...replacement, carsettingid: row.carsettingid, ...(shareid === undefined ? {} : { shareid }) } });
    } else {
      const upload = uploadOf(local);
      if (!sameAsRow(upload, row)) await patchServerProfile(token, row.carsettingid, upload);
      outcomes.set(local, { kind: 'identifiers', carsettingid: row.carsettingid, shareid });
    }
  }

  for (const local of before) {
    if (numbersOnServer.has(local.config.profileNumber) || outcomes.has(local)) continue;
    const carsettingid = await createServerProfile(token, uploadOf(local));
    outcomes.set(local, { kind: 'identifiers', carsettingid });
    created.add(local);
    // A second local profile with this number must not make a second server record.
    numbersOnServer.add(local.config.profileNumber);
  }
  return { before, outcomes, added, created };
}
