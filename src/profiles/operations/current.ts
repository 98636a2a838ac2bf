// Making a profile the current one: the profile the ESC runs as far as the app knows, whose setup
// sheet the working copies hold.
import { setAllProfileInfo, setCurrentProfileNumber, setRecordList } from '../../app/store/actions';
import { initialProfileInfoState } from '../../app/store/defaults';
import type { ProfileRecord } from '../../app/store/types';
import type { StoreDeps } from '../deps';
import { flushWriteBacks } from '../setupSheet/writeBack';

/** Makes the profile current with its information and records (a profile without information gets the default). */
export function makeProfileCurrent(profile: ProfileRecord, { dispatch }: StoreDeps): void {
  flushWriteBacks({ dispatch });
  dispatch(setCurrentProfileNumber(profile.config.profileNumber));
  dispatch(setAllProfileInfo(profile.info ?? initialProfileInfoState));
  dispatch(setRecordList([...profile.records]));
}
