// The quiet profile synchronisation that follows a change of a user profile (apply, create,
// rename): started without waiting, reporting nothing, its failures ignored.
import type { AppThunk } from '../../app/store';
import { whenLoaded } from '../../lib/async/whenLoaded';
import type { StoreDeps } from '../deps';
import type { syncProfileWithDispatch } from './operations';

/** The synchronisation's code: at hand, or (in a browser) fetched after the first screen. */
export interface SyncCode {
  syncProfileWithDispatch: typeof syncProfileWithDispatch;
}

declare module '../../app/store/services' {
  interface AppServices {
    /** Gives the synchronisation's code, which start-up lets come with the screens after the first. */
    syncCode: () => SyncCode | Promise<SyncCode>;
  }
}

const loadSyncCode = (): AppThunk<SyncCode | Promise<SyncCode>> => (_dispatch, _getState, { syncCode }) => syncCode();

/** Starts the synchronisation in the background when signed in; never throws, never waits. */
export function startQuietProfileSync(deps: StoreDeps): void {
  try {
    whenLoaded(deps.dispatch(loadSyncCode()), (code) => {
      try {
        code.syncProfileWithDispatch(deps);
      } catch {
        // A background sync never disturbs the operation that started it.
      }
    });
  } catch {
    // Nor does a synchronisation that could not be fetched.
  }
}
