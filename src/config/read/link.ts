// Which link a read uses: the one it was given, else the link the app has open.
import { requireSession } from '../../device/session/current';
import type { LinkSession } from '../../device/session/session';
import type { ReadDeps } from './types';

export function sessionOf(deps: Pick<ReadDeps, 'session'>): LinkSession {
  return deps.session ?? requireSession();
}
