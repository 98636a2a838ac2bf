/*
 * Pins the settings table to values written out by hand, so that a change to a row shows up as a
 * failure instead of being carried along into the expectation. The same documented rows drive the
 * checks of the fields, the factory values and the setters, the latter by dispatching to a fresh
 * store. The write order has a list of its own. The last groups compare the values a build offers
 * with what the controls can show, for normal and development builds.
 */
import { makeStore } from '../../../app/store/makeStore';
import { controlSpec, finerChoice, isOptionRow } from '../options';
import { settingSetters, type ControlledField } from '../setters';
import {
  FACTORY_SETTINGS,
  offeredValues,
  SETTING_FIELDS,
  SETTING_ROWS,
  SETTINGS_IN_APPLY_ORDER,
  SETTINGS_TABLE,
  settingsSnapshot,
  type SettingField,
} from '../settingsTable';

// Action type text, label key and factory-profile-0 value of every setting, written out as the
// device documentation and older builds have them (three texts differ from their constant's name).
const DOCUMENTED = [
  ['runningMode', 'set_running_mode', 'common.runningMode', 0],
  ['maxReverseForce', 'set_max_reverse_force', 'common.maxReverseForce', 0],
  ['cutoffVoltage', 'set_cutoff_voltage', 'common.cutoffVoltage', 0],
  ['escOverheatProtection', 'set_esc_overheat', 'common.escOverheatProtection', 1],
  ['motorOverheatProtection', 'set_motor_overheat_protection', 'common.motorOverheatProtection', 1],
  ['protectionMode', 'set_protection_mode', 'common.protectionMode', 1],
  ['fanControl', 'set_fan_control', 'common.fanControl', 6],
  ['thNeutralRange', 'set_th_neutral_range', 'common.thNeutralRange', 1],
  ['dragBrake', 'set_drag_brake', 'common.dragBrake', 0],
  ['maxBrakeForce', 'set_max_brake_force', 'common.maxBrakeForce', 8],
  ['initialBrakeForce', 'set_initial_brake_force', 'common.initialBrakeForce', 0],
  ['brakeFrequency', 'set_break_frequency', 'common.brakeFrequency', 0],
  ['maxSpeedLimit', 'set_max_speed_limit', 'common.maxSpeedLimit', 25],
  ['driveFrequency', 'set_drive_frequency', 'common.driveFrequency', 0],
  ['powerOption', 'set_power_option', 'common.becOutput', 0],
  ['maxDeg', 'set_max_deg', 'common.maxDegT1T2', 0],
  ['t2UpDeg', 'set_t2_up_deg', 'common.t2UpDeg', 2],
  ['t2DownDeg', 'set_t2_down_deg', 'common.t2DownDeg', 2],
  ['t2Delay', 'set_t2_delay', 'common.t2Delay', 4],
  ['t1StartSpeed', 'set_t1_start_speed', 'common.t1StartSpeed', 7],
  ['t1StepDeg', 'set_t1_step_deg', 'common.t1UpDownDeg', 2],
  ['configMaxT1Deg', 'set_config_max_turbo1_deg', 'common.t1MaxDeg', 0],
  ['upDownT1Rpm', 'set_up_down_t1_rpm', 'common.t1UpDownRpm', 2],
  ['motorOptimization', 'set_motor_optimization', 'common.motorOptimization', 0],
  ['throttlePunchRate', 'set_throttle_punch_rate', 'common.throttlePunchRate', 10],
  ['overboostMax', 'set_overboost_max', 'common.overboostMax', 0],
  ['profileNumber', 'set_profile_number', null, 0],
] satisfies [SettingField, string, string | null, number][];

// The order in which applying sends the changed settings.
const APPLY_ORDER = [
  0x9e, 0xb3, 0xa9, 0xa8, 0x90, 0x91, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99,
  0x9a, 0x9b, 0x9c, 0x9d, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xaa, 0xab, 0xac,
];

describe('the settings table', () => {
  // Both lists are sorted, so the order of the rows is free here, while a missing, extra or
  // doubled field fails.
  it('has one row per field, the 26 settings and the profile number', () => {
    expect(SETTINGS_TABLE.map((row) => row.field).sort()).toEqual(DOCUMENTED.map(([field]) => field).sort());
  });

  // The profile number is the one row whose label is null. The action type is compared as text,
  // because it may differ from what the field name suggests, as in `set_break_frequency` for
  // `brakeFrequency`.
  it.each(DOCUMENTED)('%s: action type %p, label %p, factory value %p', (field, type, label, factory) => {
    const row = SETTING_ROWS[field];
    expect([row.actionType, row.labelKey, FACTORY_SETTINGS[field]]).toEqual([type, label, factory]);
  });

  // Array equality covers both order and length, so a new setting also needs its write code at the
  // right place in `APPLY_ORDER`.
  it('orders the writes of applying', () => {
    expect(SETTINGS_IN_APPLY_ORDER.map((row) => row.writeCode)).toEqual(APPLY_ORDER);
  });

  // The profile number is filtered out, since it is not among the controlled fields that the
  // setters are tested for.
  it.each(DOCUMENTED.filter(([field]) => field !== 'profileNumber').map(([field, type]) => [field, type] as const))(
    'the setter of %s stores that field and no other',
    (field, type) => {
      // Builds the setter's name from the field, `maxDeg` to `setMaxDeg`, so a setter has to
      // follow this pattern to be found. The cast is needed because the compiler sees only a
      // string.
      const name = `set${field.charAt(0).toUpperCase()}${field.slice(1)}` as keyof typeof settingSetters;
      const store = makeStore();
      const before = store.getState().config;
      const action = settingSetters[name](7);
      expect(action).toEqual({ type, payload: 7 });
      store.dispatch(action);
      // Comparing the whole config with the earlier one catches a reducer that writes a second
      // field or touches the snapshot.
      expect(store.getState().config).toEqual({ ...before, [field]: 7 });
    },
  );

  it('the snapshot copies the 27 fields and nothing else', () => {
    // Two fields are changed first, so the snapshot has to come from the given config and not from
    // the defaults.
    const config = { ...makeStore().getState().config, maxDeg: 40, profileNumber: 101 };
    const snapshot = settingsSnapshot(config);
    // `toMatchObject` checks just the two fields it names; the key count is what rules out extra
    // or missing ones.
    expect(Object.keys(snapshot)).toHaveLength(27);
    expect(snapshot).toMatchObject({ maxDeg: 40, profileNumber: 101 });
    expect(snapshot).not.toHaveProperty('readOnly');
    expect(snapshot).not.toHaveProperty('lastConfig');
  });

  // Each count is last − first + 1: steps 0 to 12 make 13 values, while `t1StepDeg` starts at 1,
  // so 1 to 10 make 10.
  it.each([
    ['cutoffVoltage', false, 13, 0, 12],
    ['cutoffVoltage', true, 16, 0, 15],
    ['t1StepDeg', false, 10, 1, 10],
    ['overboostMax', true, 18, 0, 17],
    ['maxSpeedLimit', false, 37, 0, 36],
  ] satisfies [SettingField, boolean, number, number, number][])(
    '%s (development build %p) offers %p values from %p to %p',
    (field, development, count, first, last) => {
      const values = offeredValues(field, development);
      expect([values.length, values[0], values.at(-1)]).toEqual([count, first, last]);
    },
  );

  // Here the exact order matters, because it is the order of the options: stored 3, the DISABLE
  // choice, comes first although it is not the lowest number. An empty list means that nothing is
  // offered, as for motor optimization outside a development build.
  it.each([
    ['escOverheatProtection', false, [3, 0, 1, 2]],
    ['escOverheatProtection', true, [3, 0, 1, 2, 4]],
    ['motorOptimization', false, []],
    ['motorOptimization', true, [0, 1]],
    ['profileNumber', true, []],
  ] satisfies [SettingField, boolean, number[]][])('%s (development build %p) offers %p', (field, development, values) => {
    expect(offeredValues(field, development)).toEqual(values);
  });

  it.each(SETTING_FIELDS.filter((field): field is ControlledField => field !== 'profileNumber'))(
    'the control of %s names every value a development build offers',
    (field) => {
      const control = controlSpec(field);
      // The development build is asked for because its lists are the longer ones in the cases
      // above, so a label missing for an added value shows up.
      const values = offeredValues(field, true);
      if (!isOptionRow(control)) {
        // A slider's stored value is its step index.
        expect(values[0]).toBe(0);
        // A slider has no option labels to count, so the check ends once its first value is known
        // to be 0.
        return;
      }
      // An option that stands for the values above it names them all.
      const finer = finerChoice(field, true);
      // Without a finer slider there is one label per value. With one, the labels end at the
      // option where the finer range starts: for `fanControl` the values 0 and 1 are OFF and ON,
      // and AUTO covers 2 to 12, so three labels are expected.
      expect(control.options).toHaveLength(finer === null ? values.length : values.indexOf(finer.from) + 1);
    },
  );
});
