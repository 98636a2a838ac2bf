// The delayed write-back of the setup sheet into the current profile: 500 ms after the last
// change of the information, and separately of the records, the working copy goes into the user
// profile that was current when the change was made. A pending write-back is run at once before
// the current profile or its working copies change, so it can never land in another profile.
import { setProfileList } from '../../app/store/actions';
import type { ProfileInfoRecord, ProfileRecord, SetupSheetRecord } from '../../app/store/types';
import type { StoreDeps } from '../deps';
import { timestampNow } from '../model/timestamp';

export const WRITE_BACK_DELAY = 500;

type Sheet = { kind: 'info'; value: ProfileInfoRecord } | { kind: 'records'; value: SetupSheetRecord[] };
type SheetKind = Sheet['kind'];

interface Pending {
  timer: ReturnType<typeof setTimeout>;
  run: () => void;
}

// Per store (keyed by its getState), so that one app's edits never delay or drop another's.
const pendingByStore = new Map<StoreDeps['getState'], Map<SheetKind, Pending>>();

function pendingOf(getState: StoreDeps['getState']): Map<SheetKind, Pending> {
  let pending = pendingByStore.get(getState);
  if (pending === undefined) {
    pending = new Map();
    pendingByStore.set(getState, pending);
  }
  return pending;
}

// A changed sheet is a change of the profile: stamped, so that among two phones' copies the one
// changed last is the one that stays.
function withSheet(profile: ProfileRecord, sheet: Sheet): ProfileRecord {
  const lastUpdateTime = timestampNow();
  return sheet.kind === 'info' ? { ...profile, info: { ...sheet.value }, lastUpdateTime } : { ...profile, records: [...sheet.value], lastUpdateTime };
}

/** Puts the sheet into the user profile with the number, in its place; nothing when none has it. */
function writeInto(profileNumber: number, sheet: Sheet, { dispatch, getState }: StoreDeps): void {
  const list = getState().profileList.profileList;
  const index = list.findIndex((profile) => profile.config.profileNumber === profileNumber);
  if (index < 0) return;
  const next = [...list];
  next[index] = withSheet(list[index], sheet);
  dispatch(setProfileList(next));
}

function currentSheet(kind: SheetKind, getState: StoreDeps['getState']): Sheet {
  const state = getState();
  return kind === 'info'
    ? { kind, value: state.profileInfo }
    : { kind, value: state.record.recordList };
}

/**
 * (Re)starts the write-back of one working copy, bound to the profile current now and holding
 * the copy as it stands now.
 */
export function scheduleWriteBack(kind: SheetKind, deps: StoreDeps): void {
  const profileNumber = deps.getState().profileList.currentProfileNumber;
  const sheet = currentSheet(kind, deps.getState);
  const pending = pendingOf(deps.getState);
  const earlier = pending.get(kind);
  if (earlier !== undefined) clearTimeout(earlier.timer);
  const run = () => {
    if (pending.get(kind) === entry) pending.delete(kind);
    if (pending.size === 0) pendingByStore.delete(deps.getState);
    writeInto(profileNumber, sheet, deps);
  };
  const entry: Pending = { timer: setTimeout(run, WRITE_BACK_DELAY), run };
  pending.set(kind, entry);
}

/** Runs the pending write-backs of one store now, or of every store without one named. */
export function flushWriteBacks(store?: Pick<StoreDeps, 'getState'>): void {
  const stores = store === undefined ? [...pendingByStore.values()] : [pendingByStore.get(store.getState) ?? new Map<SheetKind, Pending>()];
  for (const pending of stores) {
    for (const entry of [...pending.values()]) {
      clearTimeout(entry.timer);
      entry.run();
    }
  }
}

/** Whether a write-back waits for its delay. */
export function hasPendingWriteBack(): boolean {
  return pendingByStore.size > 0;
}
