/*
 * Checks the profile model by direct calls, with no store or screen. The factory table is held
 * against the settings table and a few chosen columns, then user lists built by the helpers go
 * through lookup, comparison and number allocation. Allocation looks only at the numbers in the
 * list it is handed, so a case is fully described by an array of numbers. The last test pins the
 * time stamp format.
 */
import { initialConfigSettings, initialProfileInfoState } from '../../../app/store/defaults';
import type { ConfigSettings, ProfileRecord } from '../../../app/store/types';
import { SETTINGS_TABLE } from '../../../config/model/settingsTable';
import {
  allocateProfileNumber,
  FACTORY_PROFILES,
  findProfile,
  findUserProfile,
  formatTimestamp,
  numberForNewProfile,
  sameDeviceSettings,
  sameSettings,
} from '..';

/**
 * The config is spread into a new object because the factory one is frozen, and `profileNumber`
 * comes last so that it replaces the factory row's 0. `userProfile(100)` is therefore "P100" with
 * the settings of "Zero Timing".
 */
const userProfile = (profileNumber: number, name = `P${profileNumber}`): ProfileRecord => ({
  name,
  config: { ...FACTORY_PROFILES[0].config, profileNumber },
  info: null,
  records: [],
  lastUpdateTime: '2026-01-02 03:04',
});
const numbered = (numbers: readonly number[]) => numbers.map((n) => userProfile(n));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('factory profiles', () => {
  it('are ten, numbered 0 to 9 in order, marked default, with empty records and the default information', () => {
    expect(FACTORY_PROFILES.map((p) => p.config.profileNumber)).toEqual(range(0, 9));
    for (const profile of FACTORY_PROFILES) {
      expect(profile.default).toBe(true);
      expect(profile.records).toEqual([]);
      expect(profile.info).toEqual(initialProfileInfoState);
      // A factory profile must lack the key altogether; a key present with the value undefined
      // would fail here.
      expect(profile).not.toHaveProperty('lastUpdateTime');
    }
  });

  it('"Zero Timing" holds the factory values of the settings table', () => {
    const zero = FACTORY_PROFILES[0];
    expect(zero.name).toBe('Zero Timing');
    for (const row of SETTINGS_TABLE) {
      // The field name is compared along with the value so that a failure tells which setting is
      // wrong.
      expect([row.field, zero.config[row.field]]).toEqual([row.field, row.factoryValue]);
    }
  });

  it.each([
    [1, 'Touring Modify', { maxSpeedLimit: 35, driveFrequency: 1, maxDeg: 55, t2Delay: 10, upDownT1Rpm: 1, configMaxT1Deg: 55 }],
    [4, 'Touring 17.5T', { t2UpDeg: 3, t2DownDeg: 3, t1StartSpeed: 0, t1StepDeg: 3, configMaxT1Deg: 35 }],
    [5, 'Buggy 2WD', { maxSpeedLimit: 15, maxDeg: 20, t1StartSpeed: 6, t1StepDeg: 1, configMaxT1Deg: 10 }],
    [8, 'Crawler', { runningMode: 2, maxReverseForce: 3, t2UpDeg: 0, t2DownDeg: 0, t2Delay: 0 }],
    [9, 'Drift', { maxDeg: 30, t1StartSpeed: 2, upDownT1Rpm: 1, configMaxT1Deg: 15, fanControl: 6, throttlePunchRate: 10 }],
  ])('row %i is "%s"', (n, name, some) => {
    expect(FACTORY_PROFILES[n].name).toBe(name);
    expect(FACTORY_PROFILES[n].config).toMatchObject(some);
  });

  it('cannot be changed in place', () => {
    expect(Object.isFrozen(FACTORY_PROFILES)).toBe(true);
    for (const profile of FACTORY_PROFILES) {
      // `Object.freeze` is shallow: a frozen profile could still have a writable `config` or
      // `info`, so each level is checked.
      expect([Object.isFrozen(profile), Object.isFrozen(profile.config), Object.isFrozen(profile.info)]).toEqual([true, true, true]);
    }
  });
});

describe('lookup', () => {
  it('finds user profiles before factory ones, and nothing for unknown or reserved numbers', () => {
    const list = numbered([100, 120]);
    expect(findProfile(list, 100)).toBe(list[0]);
    expect(findProfile(list, 5)?.name).toBe('Buggy 2WD');
    // 50 lies in the range 10 to 99, which neither table uses, and -1 is the mark for no current
    // profile. Both must find nothing instead of falling back to some row.
    expect(findProfile(list, 50)).toBeUndefined();
    expect(findProfile(list, 130)).toBeUndefined();
    expect(findProfile(list, -1)).toBeUndefined();
    expect(findUserProfile(list, 5)).toBeUndefined();
  });

  it('compares settings field by field, with or without the profile number', () => {
    const a: ConfigSettings = { ...initialConfigSettings, maxDeg: 10, profileNumber: 3 };
    expect(sameSettings(a, { ...a })).toBe(true);
    expect(sameSettings(a, { ...a, profileNumber: 4 })).toBe(false);
    expect(sameDeviceSettings(a, { ...a, profileNumber: 4 })).toBe(true);
    expect(sameDeviceSettings(a, { ...a, overboostMax: 1 })).toBe(false);
  });
});

describe('number allocation', () => {
  // The expected numbers skip result codes as well as used ones. With 100 to 242 taken, 243 is a
  // code, so 244 comes next; with 244 taken too, 245 is also a code, so 246 follows. In the last
  // row 249 and 252 are free but are codes, which leaves 254.
  it.each([
    ['an empty list', [], 100],
    ['a gap', [100, 101, 103], 102],
    ['no gap', [100, 101, 102], 103],
    ['a free first number', [101, 102], 100],
    ['an unsorted list', [102, 100, 104, 101], 103],
    ['numbers up to 242', range(100, 242), 244],
    ['numbers up to 244 but 243', [...range(100, 242), 244], 246],
    ['everything below 254', range(100, 253).filter((n) => n !== 249 && n !== 252), 254],
  ] satisfies [string, number[], number][])('with %s gives %i', (_name, numbers, expected) => {
    expect(allocateProfileNumber(numbered(numbers))).toBe(expected);
  });

  it('never gives out a number the ESC answers as a result code', () => {
    const given: number[] = [];
    let list: ProfileRecord[] = [];
    for (;;) {
      const n = numberForNewProfile(list);
      if (n === null) break;
      given.push(n);
      // Each number goes into the list before the next call, or the loop would get 100 for ever.
      // Of the 156 numbers from 100 to 255 five are result codes, so it ends after 151, when the
      // numbers run out and before the length limit is reached.
      list = [userProfile(n), ...list];
    }
    expect(given).toHaveLength(151);
    expect(given.filter((n) => [243, 245, 249, 252, 255].includes(n))).toEqual([]);
    expect(Math.max(...given)).toBe(254);
  });

  it('refuses a list of 156 or more even where a number is free', () => {
    const full = numbered(range(100, 255));
    expect(numberForNewProfile(full)).toBeNull();
    // 11 profiles plus 150 that share number 120 make 161 entries but only 12 distinct numbers.
    // 111 is free, yet the length check comes first and refuses.
    const synced = [...numbered(range(100, 110)), ...Array.from({ length: 150 }, () => userProfile(120))];
    expect(synced).toHaveLength(161);
    expect(allocateProfileNumber(synced)).toBe(111);
    expect(numberForNewProfile(synced)).toBeNull();
  });
});

it('time stamps are local "YYYY-MM-DD HH:mm" on a 24-hour clock', () => {
  // Months count from 0 in the `Date` constructor, so 0 is January. The 59 seconds are cut off,
  // not rounded up to 07:04.
  expect(formatTimestamp(new Date(2026, 0, 5, 7, 3, 59))).toBe('2026-01-05 07:03');
  expect(formatTimestamp(new Date(2025, 11, 31, 23, 59))).toBe('2025-12-31 23:59');
});
