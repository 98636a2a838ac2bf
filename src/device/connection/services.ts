// The connection manager as a service of the store: screens and start-up reach it through the
// operations in index.ts, which take it from there.
import type { ConnectionManager } from './manager';

declare module '../../app/store/services' {
  interface AppServices {
    /** Scanning, connecting and disconnecting the ESC. */
    connection: ConnectionManager;
  }
}

export type { ConnectionManager };
