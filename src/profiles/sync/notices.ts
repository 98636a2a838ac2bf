// What a synchronisation tells the user, handed in by the app at start-up: the engine itself
// stays free of screens, so that tools and benchmarks run it on its own.
import type { MovedProfile } from './merge';

export interface SyncNotices {
  /** Profiles that moved to another number, because another profile of the account holds theirs. */
  moved(profiles: readonly MovedProfile[]): void;
}

let notices: SyncNotices = { moved: () => undefined };

export function setSyncNotices(next: SyncNotices): void {
  notices = next;
}

export function syncNotices(): SyncNotices {
  return notices;
}
