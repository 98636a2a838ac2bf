// Stores several replies as one change for the screens: one action per reply, but the store
// tells its subscribers only once, after the last (the store's auto-batching holds back the
// notifications of actions marked for it until an unmarked one comes).
import { SHOULD_AUTOBATCH } from '@reduxjs/toolkit';
import type { AppAction } from '../../app/store/actions';
import type { ReadDispatch } from './types';

function held(action: AppAction): AppAction {
  return Object.assign({}, action, { meta: { [SHOULD_AUTOBATCH]: true } });
}

/**
 * Dispatches `actions` in order and then, if given, the action that `finish` builds from the
 * state they left; subscribers hear of it all once, at the last action.
 */
export function dispatchTogether(dispatch: ReadDispatch, actions: readonly AppAction[], finish?: () => AppAction): void {
  const lastHeld = finish === undefined ? actions.length - 1 : actions.length;
  actions.forEach((action, i) => {
    dispatch(i < lastHeld ? held(action) : action);
  });
  if (finish !== undefined) dispatch(finish());
}
