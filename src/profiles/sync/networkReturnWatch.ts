// The store's watch for the network's return, which the synchronisation's install starts: one
// per store, so that starting it again (another account signed in) replaces that store's watch
// and never another store's. Start-up makes one; the platform adapter tells of the return.
import { onNetworkReturn } from '../../platform/networkReturn';

export class NetworkReturnWatch {
  private stopWatching: (() => void) | undefined;

  /** Calls `onReturn` each time the network comes back, from now on, instead of what it called. */
  watch(onReturn: () => void): void {
    this.stop();
    this.stopWatching = onNetworkReturn(onReturn);
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }
}

declare module '../../app/store/services' {
  interface AppServices {
    /** The synchronisation's watch for the network's return. */
    networkReturnWatch: NetworkReturnWatch;
  }
}
