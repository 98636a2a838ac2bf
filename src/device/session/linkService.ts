// The link the app has open to the ESC, as operations receive it: the connection manager keeps
// it, and every operation that talks to the ESC is handed it among the store's services.
import { NOT_CONNECTED_ERROR } from '../link';
import type { DeviceSession } from './session';

export interface LinkService {
  /** The open link's session, or null while no ESC is connected. */
  session(): DeviceSession | null;
}

declare module '../../app/store/services' {
  interface AppServices {
    /** The link to the ESC that the app has open, if any. */
    link: LinkService;
  }
}

/** The open link's session; fails with "device not connected" when there is none. */
export function requireSession(link: LinkService): DeviceSession {
  const session = link.session();
  if (session === null) throw new Error(NOT_CONNECTED_ERROR);
  return session;
}

/** A link service that always holds `session` (tests, tools). */
export const fixedLink = (session: DeviceSession | null): LinkService => ({ session: () => session });
