// After a restart the working information starts empty while the current profile keeps its
// own: it is loaded before any edit can write the empty one back.
import { setAllProfileInfo } from '../../app/store/actions';
import { initialProfileInfoState } from '../../app/store/defaults';
import type { AppThunk } from '../../app/store';
import { findUserProfile } from '../model/lookup';
import { flushWriteBacks } from './writeBack';

export const loadCurrentProfileInfo = (): AppThunk => (dispatch, getState) => {
  flushWriteBacks({ dispatch });
  const { profileList, currentProfileNumber } = getState().profileList;
  const current = findUserProfile(profileList, currentProfileNumber);
  if (current === undefined) return;
  dispatch(setAllProfileInfo(current.info ?? initialProfileInfoState));
};
