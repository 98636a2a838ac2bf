// The narrow view of the store that reading the ESC needs.
import type { AppAction } from '../../app/store/actions';
import type { ConfigState } from '../../app/store/types';
import type { LinkState } from '../../device/protocol/state';

export interface ReadState extends LinkState {
  config: ConfigState;
}

export type ReadDispatch = (action: AppAction) => unknown;
export type ReadGetState = () => ReadState;

export interface ReadDeps {
  dispatch: ReadDispatch;
  getState: ReadGetState;
}
