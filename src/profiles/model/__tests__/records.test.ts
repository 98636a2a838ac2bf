/*
 * Checks how profile data of unknown shape is turned into records the app can hold. Single
 * settings that are bad are replaced from a base config, while a profile that lacks a usable name,
 * config or number is rejected whole. Information and records are mended on their own, and the
 * last test puts bad settings through the store action that fills the editor.
 */
import { initialConfigSettings, initialProfileInfoState } from '../../../app/store/defaults';
import { makeStore } from '../../../app/store/makeStore';
import { loadProfileIntoConfig } from '../../../app/store/actions';
import { FACTORY_PROFILES, readProfileInfo, readSetupSheetRecords, readUserProfile } from '..';

const base = FACTORY_PROFILES[0].config;
/**
 * `maxDeg` is 30 where the base has 0, so a test can tell a kept value from one taken from the
 * base.
 */
const good = { name: 'Mine', config: { ...base, profileNumber: 101, maxDeg: 30 }, info: null, records: [] };

describe('a profile read from outside', () => {
  it('keeps a sound profile as it is', () => {
    const full = { ...good, lastUpdateTime: '2026-01-01 10:00', carsettingid: 'c1', shareid: 's1' };
    expect(readUserProfile(full, base)).toEqual(full);
  });

  it.each([
    ['missing settings', { maxDeg: undefined, t2Delay: undefined }, { maxDeg: base.maxDeg, t2Delay: base.t2Delay }],
    ['non-integer settings', { maxDeg: 2.5, dragBrake: '7' }, { maxDeg: base.maxDeg, dragBrake: base.dragBrake }],
    ['out-of-range settings', { maxDeg: 256, dragBrake: -1, fanControl: Number.NaN }, { maxDeg: base.maxDeg, dragBrake: 0, fanControl: 6 }],
  ])('with %s takes the base values for them', (_name, changes, expected) => {
    // The changes are spread over sound settings, and the expected values over the same ones. Each
    // row thus also proves that the fields it doesn't name stay untouched.
    const profile = readUserProfile({ ...good, config: { ...good.config, ...changes } }, base);
    expect(profile?.config).toEqual({ ...good.config, ...expected });
  });

  it('drops extra fields and the factory mark', () => {
    const profile = readUserProfile(
      { ...good, default: true, extra: 1, config: { ...good.config, readOnly: { curBat: 3 }, lastConfig: {} } },
      base,
    );
    expect(profile).toEqual(good);
    // 27 is the 26 settings plus the profile number; `readOnly` and `lastConfig` are gone.
    expect(Object.keys(profile?.config ?? {})).toHaveLength(27);
  });

  // Unlike other settings, a bad profile number is not filled from the base: that would give the
  // profile number 0, which belongs to a factory row.
  it.each([
    ['no record', 'profile'],
    ['no settings', { name: 'x' }],
    ['no name', { config: good.config }],
    ['an object for a name', { ...good, name: {} }],
    ['no profile number', { ...good, config: { ...good.config, profileNumber: undefined } }],
    ['a profile number past one byte', { ...good, config: { ...good.config, profileNumber: 300 } }],
  ])('with %s is none', (_name, raw) => {
    expect(readUserProfile(raw, base)).toBeNull();
  });

  it('takes any name as it is: long, blank, or a number', () => {
    const long = 'x'.repeat(1000);
    expect(readUserProfile({ ...good, name: long }, base)?.name).toBe(long);
    expect(readUserProfile({ ...good, name: '   ' }, base)?.name).toBe('   ');
    expect(readUserProfile({ ...good, name: 42 }, base)?.name).toBe('42');
  });

  it('mends information and records of the wrong kind', () => {
    // The number 64 becomes the text '64' for the tyre diameter, but the number 5 is no driver
    // name and gives way to the default, as does the null track. The unknown key is dropped.
    expect(readProfileInfo({ driver: 5, spurGear: '87', tyreDiameter: 64, track: null, junk: 1 })).toEqual({
      ...initialProfileInfoState,
      spurGear: '87',
      tyreDiameter: '64',
    });
    expect(readProfileInfo('x')).toBeNull();
    // Bad rows are dropped one by one and the sound one stays. `[1, 2, 3, 4, 5]` has the right
    // length but numbers where the third and fifth places need text.
    expect(readSetupSheetRecords([[1, 2, '7V', 3, 't'], [1, 2, 3, 4, 5], 'x', [1]])).toEqual([[1, 2, '7V', 3, 't']]);
    expect(readSetupSheetRecords({})).toEqual([]);
  });
});

it('loading a profile into the editor takes only byte values of the 27 settings', () => {
  const store = makeStore();
  store.dispatch(
    loadProfileIntoConfig({ maxDeg: 40, dragBrake: 2.5, t2Delay: 300, fanControl: -1, profileNumber: 104, junk: 9 } as never),
  );
  const { config } = store.getState();
  expect(config.maxDeg).toBe(40);
  expect(config.profileNumber).toBe(104);
  expect([config.dragBrake, config.t2Delay, config.fanControl]).toEqual([
    initialConfigSettings.dragBrake,
    initialConfigSettings.t2Delay,
    initialConfigSettings.fanControl,
  ]);
  expect(config).not.toHaveProperty('junk');
});
