// Changes made without a network (the quiet synchronisation after them failed) reach the server
// when the network comes back: a quiet synchronisation then (it does nothing while signed out).
import { onNetworkReturn } from '../../platform/networkReturn';
import type { StoreDeps } from '../deps';
import { startQuietProfileSync } from './quietSync';

let stopWatching: (() => void) | undefined;

/** Watches for the network's return from now on; a second call replaces the first. */
export function syncOnNetworkReturn(deps: StoreDeps): void {
  stopWatching?.();
  stopWatching = onNetworkReturn(() => {
    startQuietProfileSync(deps);
  });
}
