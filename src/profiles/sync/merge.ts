// What a synchronisation learnt, put into the profile list as it stands when the
// synchronisation ends: profiles changed meanwhile keep their changes.
import type { ProfileRecord } from '../../app/store/types';
import { sortNewestFirst } from './time';

/** The outcome for one local profile, keyed by the profile object the synchronisation saw. */
export type ProfileOutcome =
  | { kind: 'replace'; profile: ProfileRecord }
  | { kind: 'identifiers'; carsettingid: string; shareid?: string };

export interface SyncResult {
  /** The list as it stood when the synchronisation started. */
  before: readonly ProfileRecord[];
  outcomes: Map<ProfileRecord, ProfileOutcome>;
  /** Server profiles that no local profile had, in the order they go in front. */
  added: ProfileRecord[];
  /** The profiles of `before` that this synchronisation uploaded as new server records. */
  created: Set<ProfileRecord>;
}

function withIdentifiers(profile: ProfileRecord, carsettingid: string, shareid: string | undefined): ProfileRecord {
  const next: ProfileRecord = { ...profile, carsettingid };
  if (shareid === undefined) delete next.shareid;
  else next.shareid = shareid;
  return next;
}

/**
 * The new list, and whether some profile changed locally while the synchronisation ran (its
 * changes then still have to reach the server). A profile that is the very object the
 * synchronisation saw is unchanged; any other one with that number was changed meanwhile and
 * takes only the server identifier, so that its next upload updates the same server record.
 */
export function mergeSyncResult(result: SyncResult, current: readonly ProfileRecord[]): { list: ProfileRecord[]; changedMeanwhile: boolean } {
  const beforeByNumber = new Map<number, ProfileRecord>();
  for (const p of result.before) if (!beforeByNumber.has(p.config.profileNumber)) beforeByNumber.set(p.config.profileNumber, p);

  const seenObjects = new Set(result.before);
  let changedMeanwhile = false;
  const merged = current.map((profile) => {
    const outcome = result.outcomes.get(profile);
    if (outcome !== undefined) {
      return outcome.kind === 'replace' ? outcome.profile : withIdentifiers(profile, outcome.carsettingid, outcome.shareid);
    }
    // Seen but nothing learnt about it (a second profile with an already matched number).
    if (seenObjects.has(profile)) return profile;
    changedMeanwhile = true;
    const seen = beforeByNumber.get(profile.config.profileNumber);
    const seenOutcome = seen === undefined ? undefined : result.outcomes.get(seen);
    if (seenOutcome === undefined) return profile;
    const carsettingid = seenOutcome.kind === 'replace' ? seenOutcome.profile.carsettingid : seenOutcome.carsettingid;
    return carsettingid === undefined || profile.carsettingid === carsettingid ? profile : { ...profile, carsettingid };
  });
  const present = new Set(merged.map((p) => p.config.profileNumber));
  const added = result.added.filter((p) => !present.has(p.config.profileNumber));
  return { list: sortNewestFirst([...added, ...merged]), changedMeanwhile };
}

/**
 * The server records this synchronisation created for profiles that were deleted on the phone
 * while it ran: no profile of that number is left in `list`, so the records must go too, or the
 * next synchronisation would bring the deleted profiles back.
 */
export function uploadsDeletedMeanwhile(result: SyncResult, list: readonly ProfileRecord[]): string[] {
  const present = new Set(list.map((p) => p.config.profileNumber));
  const ids: string[] = [];
  for (const profile of result.created) {
    const outcome = result.outcomes.get(profile);
    if (outcome?.kind === 'identifiers' && !present.has(profile.config.profileNumber)) ids.push(outcome.carsettingid);
  }
  return ids;
}
