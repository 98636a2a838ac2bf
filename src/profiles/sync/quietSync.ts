// The quiet profile synchronisation that follows a change of a user profile (apply, create,
// rename): started without waiting, reporting nothing, its failures ignored. The sync feature
// installs the work; until then starting it does nothing.
import type { StoreDeps } from '../deps';

export type QuietProfileSync = (deps: StoreDeps) => unknown;

let installed: QuietProfileSync | null = null;

/** Installs the synchronisation (null removes it). */
export function setQuietProfileSync(sync: QuietProfileSync | null): void {
  installed = sync;
}

/** Starts the synchronisation in the background; never throws, never waits. */
export function startQuietProfileSync(deps: StoreDeps): void {
  const sync = installed;
  if (sync === null) return;
  try {
    const running = sync(deps);
    if (running instanceof Promise) running.catch(() => undefined);
  } catch {
    // A background sync never disturbs the operation that started it.
  }
}
