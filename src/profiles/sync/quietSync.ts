// The quiet profile synchronisation that follows a change of a user profile (apply, create,
// rename): started without waiting, reporting nothing, its failures ignored.
import { laterScreens } from '../../app/navigation/screenChunks';
import { whenLoaded } from '../../lib/async/whenLoaded';
import type { StoreDeps } from '../deps';

/** Starts the synchronisation in the background when signed in; never throws, never waits. */
export function startQuietProfileSync(deps: StoreDeps): void {
  try {
    // In a browser the synchronisation comes in the chunk fetched after the first screen.
    whenLoaded(laterScreens(), (later) => {
      try {
        later.syncProfileWithDispatch(deps);
      } catch {
        // A background sync never disturbs the operation that started it.
      }
    });
  } catch {
    // Nor does a synchronisation that could not be fetched.
  }
}
