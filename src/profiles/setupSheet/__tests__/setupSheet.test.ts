/*
 * Exercises the setup sheet against real stores: edits go into working copies of the information
 * and the run records, and a delayed write-back carries each copy into the user profile list. Time
 * is simulated, by Jest's fake timers or by a manual clock handed to the store, so a test decides
 * exactly when a write-back runs. The usual path is to build a store, dispatch an edit, advance
 * the time by `WRITE_BACK_DELAY`, and then compare the stored profile with the working copy. Tests
 * on loading also rely on it running pending write-backs first.
 */
import * as A from '../../../app/store/actions';
import { initialProfileInfoState, initialReadOnlyState } from '../../../app/store/defaults';
import { makeStore } from '../../../app/store/makeStore';
import type { ProfileRecord, ReadOnlyState } from '../../../app/store/types';
import { FACTORY_PROFILES } from '../../model';
import { formatTimestamp, timestampNow } from '../../model/timestamp';
import { ManualClock } from '../../../lib/async/testing/manualClock';
import {
  addRecord,
  batteryText,
  clearAllRecords,
  loadCurrentProfileInfo,
  recordOf,
  removeRecord,
  setDriverValue,
  setSpurGearValue,
  WRITE_BACK_DELAY,
} from '..';

/**
 * `extra` is spread last, so it can replace any default here, such as `info` or `records`. The
 * fixed old `lastUpdateTime` makes a later stamp easy to recognise.
 */
const profile = (profileNumber: number, extra: Partial<ProfileRecord> = {}): ProfileRecord => ({
  name: `P${profileNumber}`,
  config: { ...FACTORY_PROFILES[0].config, profileNumber },
  info: null,
  records: [],
  lastUpdateTime: '2026-01-01 00:00',
  ...extra,
});

/**
 * `infoOf` and `recordsOf` read the state afresh on each call, so they see write-backs that run
 * after the store was made. `infoOf` gives null for a profile without information but undefined
 * when no profile has the number, which is why the tests can insist on null.
 */
function storeWith(list: ProfileRecord[], current: number) {
  const store = makeStore({ profileList: { profileList: list, currentProfileNumber: current } });
  const deps = { dispatch: store.dispatch, getState: () => store.getState() };
  const infoOf = (n: number) => store.getState().profileList.profileList.find((p) => p.config.profileNumber === n)?.info;
  const recordsOf = (n: number) =>
    store.getState().profileList.profileList.find((p) => p.config.profileNumber === n)?.records;
  return { store, deps, infoOf, recordsOf };
}

const profileAt = (store: ReturnType<typeof makeStore>, n: number) => store.getState().profileList.profileList.find((p) => p.config.profileNumber === n);

const readings = (r: Partial<ReadOnlyState>): ReadOnlyState => ({ ...initialReadOnlyState, ...r });

// The fake timers go in before a test makes its store, so the 500 ms delay passes only when the
// test advances it.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('information write-back', () => {
  it('typing a name letter by letter writes the profile once, 500 ms after the last letter', () => {
    const { store, infoOf } = storeWith([profile(100), profile(101)], 101);
    const writes = jest.fn();
    // Subscribers are called for edits of the working copy too. Comparing the list by reference
    // counts only the dispatches that replaced it, since a write-back always puts a new array in
    // the state.
    let seen = store.getState().profileList.profileList;
    store.subscribe(() => {
      const now = store.getState().profileList.profileList;
      if (now !== seen) writes();
      seen = now;
    });
    for (const text of ['A', 'An', 'Ann', 'Anna']) {
      store.dispatch(setDriverValue(text));
      // 200 ms is shorter than the delay, so each letter cancels the write-back started by the one
      // before. The loop ends 200 ms after the last letter.
      jest.advanceTimersByTime(200);
    }
    expect(writes).not.toHaveBeenCalled();
    // 500 - 200 - 1 = 299 ms more makes 499 ms since the last letter, one short of the delay. The
    // single millisecond below then reaches 500.
    jest.advanceTimersByTime(WRITE_BACK_DELAY - 200 - 1);
    expect(writes).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(infoOf(101)).toEqual({ ...initialProfileInfoState, driver: 'Anna' });
    expect(infoOf(100)).toBeNull();
    expect(store.getState().profileList.profileList[0].config.profileNumber).toBe(100);
    // Stamped as a change, so that another phone's older copy cannot win over it.
    expect(profileAt(store, 101)?.lastUpdateTime).toBe(timestampNow());
    // Only the edited profile is replaced in the list, so its neighbour keeps its old stamp and
    // would not pass for the newer copy.
    expect(profileAt(store, 100)?.lastUpdateTime).toBe('2026-01-01 00:00');
  });

  it('lands in the profile current at the edit, even when another is current when it runs', () => {
    const { store, infoOf } = storeWith([profile(100), profile(101)], 100);
    store.dispatch(setSpurGearValue('87'));
    store.dispatch(A.setCurrentProfileNumber(101));
    // Replaces the working information while the write-back for profile 100 is still waiting. That
    // write-back holds the copy taken at the edit, so 'Other' must appear in neither profile.
    store.dispatch(A.setAllProfileInfo({ ...initialProfileInfoState, driver: 'Other' }));
    jest.advanceTimersByTime(WRITE_BACK_DELAY);
    expect(infoOf(100)).toEqual({ ...initialProfileInfoState, spurGear: '87' });
    expect(infoOf(101)).toBeNull();
  });

  it('writes nothing while a factory profile or none is current', () => {
    // 3 is a factory number and -1 stands for no current profile. Neither is in the user list, so
    // the write-back finds no place for the sheet and returns without a dispatch.
    for (const current of [3, -1]) {
      const { store } = storeWith([profile(100)], current);
      const before = store.getState().profileList;
      store.dispatch(setDriverValue('x'));
      jest.advanceTimersByTime(WRITE_BACK_DELAY);
      // `toBe` compares references: even a rewrite with equal contents would fail here.
      expect(store.getState().profileList).toBe(before);
      // The edit itself is not refused; it stays in the working copy.
      expect(store.getState().profileInfo.driver).toBe('x');
    }
  });
});

describe("a store's write-backs", () => {
  it("wait out their own delay on the store's clock, whatever another store does meanwhile", () => {
    const clock = new ManualClock();
    const list = [profile(100), profile(101)];
    // Both stores share one clock and the same starting list, so only the separate write-backs
    // each store owns can keep their edits apart.
    const phone = makeStore({ profileList: { profileList: list, currentProfileNumber: 101 } }, { clock });
    const other = makeStore({ profileList: { profileList: list, currentProfileNumber: 101 } }, { clock });
    const infoOn = (store: typeof phone) => profileAt(store, 101)?.info;

    phone.dispatch(setDriverValue('Ann'));
    other.dispatch(setDriverValue('Bob'));
    // Making a profile current runs that store's pending write-backs, and no other store's.
    other.dispatch(loadCurrentProfileInfo());
    // Loading flushed Bob's edit without any time passing. Ann's, scheduled at the same moment,
    // still has its full 500 ms to wait.
    expect(infoOn(other)?.driver).toBe('Bob');
    expect(infoOn(phone)).toBeNull();
    clock.advance(WRITE_BACK_DELAY - 1);
    expect(infoOn(phone)).toBeNull();
    clock.advance(1);
    expect(infoOn(phone)?.driver).toBe('Ann');
    // The stamp comes from the clock given to the store, read when the write-back runs rather than
    // when the edit was made.
    expect(profileAt(phone, 101)?.lastUpdateTime).toBe(formatTimestamp(new Date(clock.now())));
  });
});

describe('after a restart', () => {
  it('the current profile information is loaded, so an edit keeps the rest of it', () => {
    const info = { ...initialProfileInfoState, driver: 'Kim', spurGear: '87', track: 'Indoor' };
    const { store, infoOf } = storeWith([profile(100, { info })], 100);
    // A write-back replaces the whole `info`, not just the edited field. Without this load the
    // edit would start from the default information, and 'Indoor' and '87' would be lost from the
    // profile.
    store.dispatch(loadCurrentProfileInfo());
    store.dispatch(setDriverValue('Kim Lee'));
    jest.advanceTimersByTime(WRITE_BACK_DELAY);
    expect(infoOf(100)).toEqual({ ...info, driver: 'Kim Lee' });
  });

  it('a current profile without information gives the default information', () => {
    const { store } = storeWith([profile(100)], 100);
    // Leaves something behind in the working copy, so the test shows that null information resets
    // it rather than leaving it alone.
    store.dispatch(A.setAllProfileInfo({ driver: 'stale' }));
    store.dispatch(loadCurrentProfileInfo());
    expect(store.getState().profileInfo).toEqual(initialProfileInfoState);
  });
});

describe('records', () => {
  it.each([
    [74, '7.4V'],
    [70, '7V'],
    [0, '0V'],
    [123, '12.3V'],
  ])('a lowest battery reading of %i shows %s', (minBat, text) => {
    expect(batteryText(minBat)).toBe(text);
  });

  it('hold the two temperature peaks, the battery text, the highest of three speeds and the time', () => {
    // The highest speed sits in the middle field, so taking just the first or the last of the
    // three would fail: the maximum of 10, 250 and 30 is 250.
    const r = readings({ maxFetTemp: 192, maxMotorTemp: 240, minBat: 74, maxTurbo0Speed: 10, maxTurbo1Speed: 250, maxTurbo2Speed: 30 });
    expect(recordOf(r, '2026-01-01 10:00')).toEqual([192, 240, '7.4V', 250, '2026-01-01 10:00']);
  });

  it('the same peaks twice in a row are recorded once; a changed peak adds a record', () => {
    const { store, deps, recordsOf } = storeWith([profile(100)], 100);
    const peaks = { maxFetTemp: 60, maxMotorTemp: 70, minBat: 74, maxTurbo0Speed: 100 };
    for (const [field, value] of Object.entries(peaks)) store.dispatch(A.setReadOnly(field as keyof ReadOnlyState, value));
    addRecord(deps);
    // Moves the date on two minutes without running the timers. The second record would carry
    // another time, and must still count as the same peaks.
    jest.setSystemTime(Date.now() + 120_000);
    addRecord(deps);
    expect(store.getState().record.recordList).toHaveLength(1);
    // Raises the highest speed from 100 to 101 while the other peaks stay equal, and one differing
    // peak is enough for a new record.
    store.dispatch(A.setReadOnly('maxTurbo2Speed', 101));
    addRecord(deps);
    // Index 3 of a record is its speed; the newer run comes first.
    expect(store.getState().record.recordList.map((r) => r[3])).toEqual([101, 100]);
    jest.advanceTimersByTime(WRITE_BACK_DELAY);
    expect(recordsOf(100)).toEqual(store.getState().record.recordList);
  });

  it('remove one by position and clear all, and are written back', () => {
    const list: ProfileRecord['records'] = [
      [1, 1, '7V', 1, 'a'],
      [2, 2, '7V', 2, 'b'],
      [3, 3, '7V', 3, 'c'],
    ];
    const { store, recordsOf } = storeWith([profile(100, { records: list })], 100);
    // Fills the working list directly, which starts no write-back; the removal below does.
    store.dispatch(A.setRecordList(list));
    store.dispatch(removeRecord(1));
    // After the first removal two records are left, so position 7 is out of range and the call
    // changes nothing.
    store.dispatch(removeRecord(7));
    expect(store.getState().record.recordList).toEqual([list[0], list[2]]);
    jest.advanceTimersByTime(WRITE_BACK_DELAY);
    expect(recordsOf(100)).toEqual([list[0], list[2]]);
    store.dispatch(clearAllRecords());
    jest.advanceTimersByTime(WRITE_BACK_DELAY);
    // An emptied list is written back as an empty array, like any other change of the records.
    expect(recordsOf(100)).toEqual([]);
  });

  it('clearing while a factory profile is current empties the working list only', () => {
    const kept: ProfileRecord['records'] = [[1, 1, '7V', 1, 'a']];
    const { store, recordsOf } = storeWith([profile(100, { records: kept })], 3);
    store.dispatch(A.setRecordList(kept));
    store.dispatch(clearAllRecords());
    // The write-back does run here, but looks for number 3 among the user profiles and finds none,
    // so profile 100 keeps its record.
    jest.advanceTimersByTime(WRITE_BACK_DELAY);
    expect(store.getState().record.recordList).toEqual([]);
    expect(recordsOf(100)).toEqual(kept);
  });
});
