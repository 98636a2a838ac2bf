// What a synchronisation learnt, put into the profile list as it stands when the
// synchronisation ends: profiles changed meanwhile keep their changes.
import type { ProfileRecord } from '../../app/store/types';
import { sortNewestFirst } from './time';

/** An upload the server refused for that profile alone, with the answer's status. */
export interface UploadFailure {
  name: string;
  status: number;
  /** Refused for its size. */
  tooLarge: boolean;
}

/** A profile that moved to another number, because another profile of the account holds its own. */
export interface MovedProfile {
  name: string;
  profileNumber: number;
}

export interface SyncResult {
  /** The list as it stood when the synchronisation started. */
  before: readonly ProfileRecord[];
  /** Each profile of `before` as it stands after the synchronisation (keyed by the object seen). */
  outcomes: Map<ProfileRecord, ProfileRecord>;
  /** Server profiles that no local profile had, in the order they go in front. */
  added: ProfileRecord[];
  /** The profiles of `before` that this synchronisation uploaded as new server records. */
  created: Set<ProfileRecord>;
  failures: UploadFailure[];
  moved: MovedProfile[];
}

/** What a profile changed meanwhile takes from the outcome of the one seen: identifiers and number. */
function followSeen(profile: ProfileRecord, seen: ProfileRecord, outcome: ProfileRecord): ProfileRecord {
  if (outcome.carsettingid === undefined) return profile;
  const next: ProfileRecord = { ...profile, carsettingid: outcome.carsettingid };
  if (outcome.shareid === undefined) delete next.shareid;
  else next.shareid = outcome.shareid;
  if (outcome.syncedRawHash === undefined) delete next.syncedRawHash;
  else next.syncedRawHash = outcome.syncedRawHash;
  if (outcome.config.profileNumber !== seen.config.profileNumber) next.config = { ...profile.config, profileNumber: outcome.config.profileNumber };
  return next;
}

/**
 * The new list, and whether some profile changed locally while the synchronisation ran (its
 * changes then still have to reach the server). A profile that is the very object the
 * synchronisation saw takes its outcome; any other one with that number was changed meanwhile
 * and takes only the server identifier (and a new number), so that its next upload updates the
 * same server record.
 */
export function mergeSyncResult(
  result: SyncResult,
  current: readonly ProfileRecord[],
): { list: ProfileRecord[]; changedMeanwhile: boolean; mapped: Map<ProfileRecord, ProfileRecord> } {
  const beforeByNumber = new Map<number, ProfileRecord>();
  for (const p of result.before) if (!beforeByNumber.has(p.config.profileNumber)) beforeByNumber.set(p.config.profileNumber, p);

  const seenObjects = new Set(result.before);
  let changedMeanwhile = false;
  const mapped = new Map<ProfileRecord, ProfileRecord>();
  const merged = current.map((profile) => {
    const next = mergedOne(profile);
    mapped.set(profile, next);
    return next;
  });
  function mergedOne(profile: ProfileRecord): ProfileRecord {
    const outcome = result.outcomes.get(profile);
    if (outcome !== undefined) return outcome;
    if (seenObjects.has(profile)) return profile;
    changedMeanwhile = true;
    const seen = beforeByNumber.get(profile.config.profileNumber);
    const seenOutcome = seen === undefined ? undefined : result.outcomes.get(seen);
    return seen === undefined || seenOutcome === undefined ? profile : followSeen(profile, seen, seenOutcome);
  }
  const present = new Set(merged.map((p) => p.config.profileNumber));
  const added = result.added.filter((p) => !present.has(p.config.profileNumber));
  return { list: sortNewestFirst([...added, ...merged]), changedMeanwhile, mapped };
}

/**
 * The server records this synchronisation created for profiles that were deleted on the phone
 * while it ran: no profile with that identifier (nor the number it had) is left in `list`, so
 * the records must go too, or the next synchronisation would bring the deleted profiles back.
 */
export function uploadsDeletedMeanwhile(result: SyncResult, list: readonly ProfileRecord[]): string[] {
  const presentNumbers = new Set(list.map((p) => p.config.profileNumber));
  const presentIds = new Set(list.map((p) => p.carsettingid));
  const ids: string[] = [];
  for (const profile of result.created) {
    const carsettingid = result.outcomes.get(profile)?.carsettingid;
    if (carsettingid !== undefined && !presentIds.has(carsettingid) && !presentNumbers.has(profile.config.profileNumber)) ids.push(carsettingid);
  }
  return ids;
}
