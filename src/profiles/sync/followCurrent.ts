// When a synchronisation changes the profile the ESC runs, the working copies follow it: the
// setup sheet, the records and the editor show the profile as it now stands, so that the next
// write-back or apply cannot put the old copy back. A profile that moved to another number takes
// the ESC along, as an apply of the number would.
import type { AppThunk } from '../../app/store';
import { loadProfileIntoConfig, setAllProfileInfo, setCurrentProfileNumber, setLastConfig, setRecordList, setSetting } from '../../app/store/actions';
import { initialProfileInfoState } from '../../app/store/defaults';
import type { ProfileRecord } from '../../app/store/types';
import { dataHandler } from '../../config/read/dataHandler';
import { COM_COMMAND_B3_SET_PROFILE_NUMBER } from '../../device/commands';
import { sendCommandPromise } from '../../device/exchange';
import type { StoreDeps } from '../deps';
import { sameDeviceSettings } from '../model/lookup';

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Writes the new number to a connected ESC; its echo becomes the number the ESC is known to run. */
export const sendProfileNumberToEsc = (profileNumber: number): AppThunk => (dispatch, getState, { link }) => {
  const session = link.session();
  if (session === null || getState().bluetooth.connectedPeripheralsArray.length === 0) return;
  sendCommandPromise(COM_COMMAND_B3_SET_PROFILE_NUMBER, profileNumber, session)()
    .then((reply) => {
      dataHandler({ dispatch, cmd: reply.cmd, dataValue: reply.dataValue });
      const { lastConfig } = getState().config;
      if (lastConfig !== null) dispatch(setLastConfig({ ...lastConfig, profileNumber: getState().config.profileNumber }));
    })
    // A lost write leaves the number a pending change, which the next apply sends.
    .catch(() => undefined);
};

/** `before` was the current profile when the synchronisation ended, `after` is what became of it. */
export function followCurrentProfile(deps: StoreDeps, before: ProfileRecord, after: ProfileRecord | undefined): void {
  if (after === undefined || after === before) return;
  const { dispatch } = deps;
  const moved = after.config.profileNumber !== before.config.profileNumber;
  if (moved) dispatch(setCurrentProfileNumber(after.config.profileNumber));
  // A copy without a sheet shows the empty one, as making it current would: the sheet that was
  // open must not be written back into it.
  if (!sameJson(after.info, before.info)) dispatch(setAllProfileInfo(after.info ?? initialProfileInfoState));
  if (!sameJson(after.records, before.records)) dispatch(setRecordList([...after.records]));
  if (!sameDeviceSettings(after.config, before.config)) dispatch(loadProfileIntoConfig(after.config));
  else if (moved) dispatch(setSetting('profileNumber', after.config.profileNumber));
  if (moved) dispatch(sendProfileNumberToEsc(after.config.profileNumber));
}
