// Changes made without a network (the quiet synchronisation after them failed) reach the server
// when the network comes back: a quiet synchronisation then (it does nothing while signed out).
import type { StoreDeps } from '../deps';
import type { NetworkReturnWatch } from './networkReturnWatch';
import { startQuietProfileSync } from './quietSync';

/** Watches for the network's return from now on; a second call replaces the first. */
export function syncOnNetworkReturn(deps: StoreDeps, watch: NetworkReturnWatch): void {
  watch.watch(() => {
    startQuietProfileSync(deps);
  });
}
