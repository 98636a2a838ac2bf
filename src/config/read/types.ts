// The narrow view of the store, and the link, that reading the ESC needs.
import type { AppAction } from '../../app/store/actions';
import type { ConfigState } from '../../app/store/types';
import type { LinkSession } from '../../device/session/linkSession';

export interface ReadState {
  config: ConfigState;
}

export type ReadDispatch = (action: AppAction) => unknown;
export type ReadGetState = () => ReadState;

export interface ReadDeps {
  dispatch: ReadDispatch;
  getState: ReadGetState;
  /** The link to read from; null while no ESC is connected. */
  session: LinkSession | null;
}
