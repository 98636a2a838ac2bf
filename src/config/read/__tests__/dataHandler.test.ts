/*
 * Checks where dataHandler puts the value of each command code. The tables list the expected code
 * and field pairs, and every case runs one code through a fresh store and compares the state
 * before and after. Settings land directly in `config`, readings in `config.readOnly`, and the
 * unique code in `bluetooth`; codes outside these groups must leave the state as it was.
 */
import { makeStore } from '../../../app/store/makeStore';
import type { AppAction } from '../../../app/store/actions';
import { dataHandler } from '..';

// Read code, set code and field of every setting, as the ESC's command set defines them.
const SETTINGS: [number, number, string][] = [
  [0xc0, 0x90, 'runningMode'],
  [0xc1, 0x91, 'maxReverseForce'],
  [0xc2, 0x92, 'cutoffVoltage'],
  [0xc3, 0x93, 'escOverheatProtection'],
  [0xc4, 0x94, 'motorOverheatProtection'],
  [0xc5, 0x95, 'protectionMode'],
  [0xc6, 0x96, 'fanControl'],
  [0xc7, 0x97, 'thNeutralRange'],
  [0xc8, 0x98, 'dragBrake'],
  [0xc9, 0x99, 'maxBrakeForce'],
  [0xca, 0x9a, 'initialBrakeForce'],
  [0xcb, 0x9b, 'brakeFrequency'],
  [0xcc, 0x9c, 'maxSpeedLimit'],
  [0xcd, 0x9d, 'driveFrequency'],
  [0xce, 0x9e, 'powerOption'],
  [0xd2, 0xa2, 'maxDeg'],
  [0xd3, 0xa3, 't2UpDeg'],
  [0xd4, 0xa4, 't2DownDeg'],
  [0xd5, 0xa5, 't2Delay'],
  [0xd6, 0xa6, 't1StartSpeed'],
  [0xd7, 0xa7, 't1StepDeg'],
  [0xd8, 0xa8, 'configMaxT1Deg'],
  [0xd9, 0xa9, 'upDownT1Rpm'],
  [0xda, 0xaa, 'motorOptimization'],
  [0xdb, 0xab, 'throttlePunchRate'],
  [0xdc, 0xac, 'overboostMax'],
  [0x73, 0xb3, 'profileNumber'],
];

const READINGS: [number, string][] = [
  [0x83, 'curBat'],
  [0x82, 'minBat'],
  [0x72, 'maxBat'],
  [0x81, 'maxBattVolt'],
  [0x85, 'fetTemp'],
  [0x84, 'maxFetTemp'],
  [0x87, 'motorTemp'],
  [0x86, 'maxMotorTemp'],
  [0x70, 'ambientTemp'],
  [0x88, 'maxLoad'],
  [0x89, 'errorStatus'],
  [0x71, 'maxTurbo0Speed'],
  [0x8c, 'maxTurbo1Speed'],
  [0x8b, 'maxTurbo1Deg'],
  [0x8e, 'maxTurbo2Speed'],
  [0x8d, 'maxTurbo2Deg'],
];

/**
 * A new store for each call keeps cases independent, so any difference between `before` and
 * `after` comes from this one code.
 */
function handled(cmd: number, dataValue: number | number[]) {
  const store = makeStore();
  const before = store.getState();
  dataHandler({ dispatch: (action: AppAction) => store.dispatch(action), cmd, dataValue });
  return { before, after: store.getState() };
}

describe('dataHandler', () => {
  // Each row yields two cases, since the reply to a read and the reply to a set carry the same
  // field: 0xc0 and 0x90 both store `runningMode`.
  it.each(SETTINGS.flatMap(([read, set, field]) => [[read, field] as const, [set, field] as const]))(
    'code %d stores %s',
    (cmd, field) => {
      const { after } = handled(cmd, 7);
      expect((after.config as unknown as Record<string, unknown>)[field]).toBe(7);
      // The other fields are expected to start at 0 or null, so whatever remains after this filter
      // was written by the code. `readOnly` is an object and would pass the filter, hence its
      // exclusion by name.
      const changed = Object.entries(after.config).filter(
        ([key, value]) => key !== 'readOnly' && value !== 0 && value !== null,
      );
      expect(changed).toEqual([[field, 7]]);
    },
  );

  it.each(READINGS)('reading code %d stores readOnly.%s, a value of several bytes as it comes', (cmd, field) => {
    // 1023 does not fit in one byte (at most 255), so a handler that cut the value down to a byte
    // would fail here.
    const { after } = handled(cmd, 1023);
    // Code 0 stores nothing, so `handled(0, 0)` supplies the untouched readings; exactly one of
    // them may differ.
    expect(after.config.readOnly).toEqual({ ...handled(0, 0).after.config.readOnly, [field]: 1023 });
  });

  it('stores the unique code as its raw bytes', () => {
    expect(handled(0x7f, [1, 2, 3, 4, 5, 6, 7, 8]).after.bluetooth.uniqueCode).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it.each([0x8a, 0x8f, 0xb0, 0xe0, 0x00])('code %d stores nothing', (cmd) => {
    // The value 5 is not a starting value, so a stray write would show up in the comparison.
    const { before, after } = handled(cmd, 5);
    expect(after).toEqual(before);
  });
});
