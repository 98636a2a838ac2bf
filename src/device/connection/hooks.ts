// Work of other features that the connection manager starts at fixed points of a connection.
// Each is a no-op until its feature registers itself with `setConnectionHooks`.
import type { AppDispatch, GetState } from '../../app/store';
import type { LinkGetState } from '../protocol/state';

export interface UploadPasswordArgs {
  getState: LinkGetState;
  mac: string;
  password: string;
  name: string;
}

export interface ConnectionHooks {
  /** Remembers the module's password on the server; started without waiting, failures ignored. */
  uploadPasswordWithDispatch(args: UploadPasswordArgs): unknown;
  /** Finds which profile the ESC runs, once the connection is complete. */
  detectProfileVersion(deps: { dispatch: AppDispatch; getState: GetState }): unknown;
}

const noHooks: ConnectionHooks = {
  uploadPasswordWithDispatch: () => undefined,
  detectProfileVersion: () => undefined,
};

let hooks: ConnectionHooks = noHooks;

export function setConnectionHooks(partial: Partial<ConnectionHooks>): void {
  hooks = { ...hooks, ...partial };
}

export function resetConnectionHooks(): void {
  hooks = noHooks;
}

export function getConnectionHooks(): ConnectionHooks {
  return hooks;
}
