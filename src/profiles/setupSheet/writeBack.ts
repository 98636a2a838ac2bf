// The delayed write-back of the setup sheet into the current profile: 500 ms after the last
// change of the information, and separately of the records, the working copy goes into the user
// profile that was current when the change was made. A pending write-back is run at once before
// the current profile or its working copies change, so it can never land in another profile.
import { servicesOf } from '../../app/store';
import { setProfileList } from '../../app/store/actions';
import { ownService } from '../../app/store/services';
import type { ProfileInfoRecord, ProfileRecord, SetupSheetRecord } from '../../app/store/types';
import type { Clock, Timer } from '../../lib/async/clock';
import type { StoreDeps } from '../deps';
import { formatTimestamp } from '../model/timestamp';

export const WRITE_BACK_DELAY = 500;

type Sheet = { kind: 'info'; value: ProfileInfoRecord } | { kind: 'records'; value: SetupSheetRecord[] };
type SheetKind = Sheet['kind'];

interface Pending {
  timer: Timer;
  run: () => void;
}

// A changed sheet is a change of the profile: stamped, so that among two phones' copies the one
// changed last is the one that stays.
function withSheet(profile: ProfileRecord, sheet: Sheet, now: number): ProfileRecord {
  const lastUpdateTime = formatTimestamp(new Date(now));
  return sheet.kind === 'info' ? { ...profile, info: { ...sheet.value }, lastUpdateTime } : { ...profile, records: [...sheet.value], lastUpdateTime };
}

function currentSheet(kind: SheetKind, getState: StoreDeps['getState']): Sheet {
  const state = getState();
  return kind === 'info'
    ? { kind, value: state.profileInfo }
    : { kind, value: state.record.recordList };
}

/** One store's pending write-backs, at most one of each kind. */
export class SheetWriteBacks {
  private readonly pending = new Map<SheetKind, Pending>();

  constructor(private readonly clock: Clock) {}

  /**
   * (Re)starts the write-back of one working copy, bound to the profile current now and holding
   * the copy as it stands now.
   */
  schedule(kind: SheetKind, deps: StoreDeps): void {
    const profileNumber = deps.getState().profileList.currentProfileNumber;
    const sheet = currentSheet(kind, deps.getState);
    this.pending.get(kind)?.timer.cancel();
    const run = () => {
      if (this.pending.get(kind) === entry) this.pending.delete(kind);
      this.writeInto(profileNumber, sheet, deps);
    };
    const entry: Pending = { timer: this.clock.after(WRITE_BACK_DELAY, run), run };
    this.pending.set(kind, entry);
  }

  /** Runs the pending write-backs now. */
  flush(): void {
    for (const entry of [...this.pending.values()]) {
      entry.timer.cancel();
      entry.run();
    }
  }

  /** Whether a write-back waits for its delay. */
  hasPending(): boolean {
    return this.pending.size > 0;
  }

  /** Puts the sheet into the user profile with the number, in its place; nothing when none has it. */
  private writeInto(profileNumber: number, sheet: Sheet, { dispatch, getState }: StoreDeps): void {
    const list = getState().profileList.profileList;
    const index = list.findIndex((profile) => profile.config.profileNumber === profileNumber);
    if (index < 0) return;
    const next = [...list];
    next[index] = withSheet(list[index], sheet, this.clock.now());
    dispatch(setProfileList(next));
  }
}

const SHEET_WRITE_BACKS = ownService(({ clock }) => new SheetWriteBacks(clock));

/** The store's own write-backs, reached through its dispatch. */
function writeBacksOf({ dispatch }: Pick<StoreDeps, 'dispatch'>): SheetWriteBacks {
  return servicesOf(dispatch).own(SHEET_WRITE_BACKS);
}

/** (Re)starts the store's write-back of one working copy (see `SheetWriteBacks.schedule`). */
export function scheduleWriteBack(kind: SheetKind, deps: StoreDeps): void {
  writeBacksOf(deps).schedule(kind, deps);
}

/** Runs the store's pending write-backs now. */
export function flushWriteBacks(store: Pick<StoreDeps, 'dispatch'>): void {
  writeBacksOf(store).flush();
}

/** Whether one of the store's write-backs waits for its delay. */
export function hasPendingWriteBack(store: Pick<StoreDeps, 'dispatch'>): boolean {
  return writeBacksOf(store).hasPending();
}
