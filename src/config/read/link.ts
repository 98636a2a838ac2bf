// The link a read uses: the one it was given; without one it fails as "device not connected".
import { NOT_CONNECTED_ERROR } from '../../device/link';
import type { LinkSession } from '../../device/session/linkSession';
import type { ReadDeps } from './types';

export function sessionOf(deps: Pick<ReadDeps, 'session'>): LinkSession {
  if (deps.session === null) throw new Error(NOT_CONNECTED_ERROR);
  return deps.session;
}
