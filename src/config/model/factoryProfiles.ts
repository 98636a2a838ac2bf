// The ten factory profiles: part of the app, never changed, one per number 0 to 9.
import { initialProfileInfoState } from '../../app/store/defaults';
import type { ConfigSettings, ProfileRecord } from '../../app/store/types';

/** Settings that all ten factory profiles share. */
const SHARED = {
  cutoffVoltage: 0,
  escOverheatProtection: 1,
  motorOverheatProtection: 1,
  protectionMode: 1,
  fanControl: 6,
  thNeutralRange: 1,
  dragBrake: 0,
  maxBrakeForce: 8,
  initialBrakeForce: 0,
  brakeFrequency: 0,
  powerOption: 0,
  motorOptimization: 0,
  throttlePunchRate: 10,
  overboostMax: 0,
} as const satisfies Partial<ConfigSettings>;

/**
 * The position of a number is its meaning. `ROWS` and the destructuring in `factoryProfile` have
 * to keep this order, and as all the columns after the name are plain numbers, the compiler does
 * not notice two that are swapped.
 */
type OwnColumns = [
  name: string,
  runningMode: number,
  maxReverseForce: number,
  maxSpeedLimit: number,
  driveFrequency: number,
  maxDeg: number,
  t2UpDeg: number,
  t2DownDeg: number,
  t2Delay: number,
  t1StartSpeed: number,
  t1StepDeg: number,
  upDownT1Rpm: number,
  configMaxT1Deg: number,
];

/** One row per profile, in number order. */
const ROWS: readonly OwnColumns[] = [
  ['Zero Timing', 0, 0, 25, 0, 0, 2, 2, 4, 7, 2, 2, 0],
  ['Touring Modify', 0, 0, 35, 1, 55, 2, 2, 10, 7, 2, 1, 55],
  ['Practice', 0, 0, 25, 1, 0, 2, 2, 4, 7, 2, 2, 0],
  ['Touring 13.5T', 0, 0, 25, 1, 55, 2, 2, 2, 2, 2, 1, 30],
  ['Touring 17.5T', 0, 0, 25, 1, 55, 3, 3, 2, 0, 3, 2, 35],
  ['Buggy 2WD', 0, 0, 15, 1, 20, 2, 2, 2, 6, 1, 1, 10],
  ['Buggy 4WD', 0, 0, 15, 1, 20, 2, 2, 2, 7, 2, 2, 0],
  ['SCT 4 Pole', 0, 0, 15, 1, 10, 1, 1, 1, 7, 2, 2, 0],
  ['Crawler', 2, 3, 15, 1, 0, 0, 0, 0, 7, 2, 2, 0],
  ['Drift', 0, 0, 25, 1, 30, 2, 2, 4, 2, 2, 1, 15],
];

/**
 * Called by `map`, so the profile number is the row's index: "Zero Timing" is 0 and "Drift" is 9.
 * Moving a row renumbers the profiles.
 */
function factoryProfile(row: OwnColumns, profileNumber: number): ProfileRecord {
  // For "Touring Modify" this reads 35 as `maxSpeedLimit`, 55 as `maxDeg` and 10 as `t2Delay`.
  const [name, runningMode, maxReverseForce, maxSpeedLimit, driveFrequency, maxDeg, t2UpDeg, t2DownDeg, t2Delay,
    t1StartSpeed, t1StepDeg, upDownT1Rpm, configMaxT1Deg] = row;
  // The type annotation makes the compiler reject a setting that is in neither `SHARED` nor the
  // columns.
  const config: ConfigSettings = {
    ...SHARED,
    runningMode,
    maxReverseForce,
    maxSpeedLimit,
    driveFrequency,
    maxDeg,
    t2UpDeg,
    t2DownDeg,
    t2Delay,
    t1StartSpeed,
    t1StepDeg,
    upDownT1Rpm,
    configMaxT1Deg,
    profileNumber,
  };
  // `Object.freeze` is shallow, so each nested object is frozen by itself. The info is copied
  // first, which keeps the imported defaults from being frozen too. Code that wants to edit a
  // factory profile has to work on a copy.
  return Object.freeze({
    name,
    default: true,
    config: Object.freeze(config),
    info: Object.freeze({ ...initialProfileInfoState }),
    records: Object.freeze([]) as unknown as ProfileRecord['records'],
  });
}

/** The factory table, in the order of the profile numbers. */
export const FACTORY_PROFILES: readonly ProfileRecord[] = Object.freeze(ROWS.map(factoryProfile));
