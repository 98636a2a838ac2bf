// What a synchronisation tells the user, a service of the store that start-up hands in: the
// engine itself stays free of screens, so that tools and benchmarks run it on its own.
import type { AppThunk } from '../../app/store';
import type { MovedProfile } from './merge';

export interface SyncNotices {
  /** Profiles that moved to another number, because another profile of the account holds theirs. */
  moved(profiles: readonly MovedProfile[]): void;
}

declare module '../../app/store/services' {
  interface AppServices {
    /** What a synchronisation tells the user. */
    syncNotices: SyncNotices;
  }
}

/** Tells the user which profiles the synchronisation moved to another number. */
export const tellMovedProfiles =
  (profiles: readonly MovedProfile[]): AppThunk =>
  (_dispatch, _getState, { syncNotices }) => {
    syncNotices.moved(profiles);
  };
