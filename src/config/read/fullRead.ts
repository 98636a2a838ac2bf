// The full read: every setting and reading of the ESC, stored together after the last reply,
// then the settings snapshot.
import { setLastConfig } from '../../app/store/actions';
import type { ConfigSettings, ConfigState } from '../../app/store/types';
import { dispatchTogether } from './batch';
import { actionsOf, collectReplies } from './sequence';
import type { ReadDeps } from './types';

/** The 44 reads of a full read, in sending order. */
export const FULL_READ_COMMANDS: readonly number[] = [
  0x7f, 0x73, 0x82, 0x83, 0x85, 0x87, 0x88, 0x89, 0x70, 0x72, 0x81,
  0x84, 0x86, 0x71, 0x8c, 0x8b, 0x8d, 0x8e, 0xdc, 0xda, 0xdb, 0xd8,
  0xc0, 0xc1, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca,
  0xcb, 0xcc, 0xcd, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd9, 0xce,
];

/** A copy of the 26 settings and the profile number as the slice holds them. */
export function settingsSnapshot(config: ConfigState): ConfigSettings {
  return {
    runningMode: config.runningMode,
    maxReverseForce: config.maxReverseForce,
    cutoffVoltage: config.cutoffVoltage,
    escOverheatProtection: config.escOverheatProtection,
    motorOverheatProtection: config.motorOverheatProtection,
    protectionMode: config.protectionMode,
    fanControl: config.fanControl,
    thNeutralRange: config.thNeutralRange,
    dragBrake: config.dragBrake,
    maxBrakeForce: config.maxBrakeForce,
    initialBrakeForce: config.initialBrakeForce,
    brakeFrequency: config.brakeFrequency,
    maxSpeedLimit: config.maxSpeedLimit,
    driveFrequency: config.driveFrequency,
    maxDeg: config.maxDeg,
    t2UpDeg: config.t2UpDeg,
    t2DownDeg: config.t2DownDeg,
    t2Delay: config.t2Delay,
    t1StartSpeed: config.t1StartSpeed,
    t1StepDeg: config.t1StepDeg,
    configMaxT1Deg: config.configMaxT1Deg,
    upDownT1Rpm: config.upDownT1Rpm,
    profileNumber: config.profileNumber,
    powerOption: config.powerOption,
    motorOptimization: config.motorOptimization,
    throttlePunchRate: config.throttlePunchRate,
    overboostMax: config.overboostMax,
  };
}

/**
 * Reads everything, then stores it and takes the snapshot; completes with 0. The first failure
 * ends the read with that failure and leaves the store as it was.
 */
export async function readDeviceConfigPromise({ dispatch, getState }: ReadDeps): Promise<0> {
  const replies = await collectReplies(FULL_READ_COMMANDS, getState);
  dispatchTogether(dispatch, actionsOf(replies), () => setLastConfig(settingsSnapshot(getState().config)));
  return 0;
}
