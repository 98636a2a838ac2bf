// The quiet profile synchronisation that follows a change of a user profile (apply, create,
// rename): started without waiting, reporting nothing, its failures ignored.
import type { StoreDeps } from '../deps';
import { syncProfileWithDispatch } from './operations';

/** Starts the synchronisation in the background when signed in; never throws, never waits. */
export function startQuietProfileSync(deps: StoreDeps): void {
  try {
    syncProfileWithDispatch(deps);
  } catch {
    // A background sync never disturbs the operation that started it.
  }
}
