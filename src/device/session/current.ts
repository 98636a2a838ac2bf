// The session of the link the app has open, for the operations that screens start (refresh,
// apply, profile commands, firmware update, module administration). The connection manager
// installs it when the link opens and removes it when the link closes.
import { NOT_CONNECTED_ERROR } from '../link';
import type { DeviceSession } from './session';

let current: DeviceSession | null = null;

export function currentSession(): DeviceSession | null {
  return current;
}

/** Installs the session of a newly opened link, disposing the one it replaces. */
export function setCurrentSession(next: DeviceSession | null): void {
  if (current !== null && current !== next) current.dispose();
  current = next;
}

/** The open link's session; fails with "device not connected" when there is none. */
export function requireSession(): DeviceSession {
  if (current === null) throw new Error(NOT_CONNECTED_ERROR);
  return current;
}
