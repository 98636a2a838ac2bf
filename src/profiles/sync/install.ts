// Starts the synchronisation of the account signed in, and watches for the network's return.
// Start-up runs this at launch and again whenever the signed-in account changes, so a sign-in
// (into whichever account) is followed by a synchronisation that makes the list's identifiers
// that account's before anything uses them.
import type { AppThunk } from '../../app/store';
import { syncProfileWithDispatch } from './operations';
import { syncOnNetworkReturn } from './syncOnReconnect';

export const installProfileSync = (): AppThunk => (dispatch, getState, { networkReturnWatch }) => {
  syncProfileWithDispatch({ dispatch, getState });
  syncOnNetworkReturn({ dispatch, getState }, networkReturnWatch);
};
