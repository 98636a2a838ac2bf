// Which link a read uses: the one it was given, else the link the app has open.
import { NOT_CONNECTED_ERROR } from '../../device/link';
import { currentSession } from '../../device/session/current';
import type { LinkSession } from '../../device/session/session';
import type { ReadDeps } from './types';

export function sessionOf(deps: Pick<ReadDeps, 'session'>): LinkSession {
  const session = deps.session ?? currentSession();
  if (session === null) throw new Error(NOT_CONNECTED_ERROR);
  return session;
}
