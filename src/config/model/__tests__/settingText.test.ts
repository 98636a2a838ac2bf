/*
 * Checks the texts that stand for stored setting values, first one value at a time and then as a
 * comparison of two whole sets of settings. A display context with the temperature unit and the
 * words for "no limit" goes into each text, so the same stored number can read differently. The
 * comparison yields a list of changed fields, and that list is then turned into a short summary
 * with a count of what did not fit.
 */
import { CELSIUS_SETTING, FAHRENHEIT_SETTING } from '../../../app/store/types';
import { FACTORY_SETTINGS, type SettingField } from '../settingsTable';
import { differencesSummary, settingDifferences } from '../settingDifferences';
import { settingValueText } from '../settingText';

/**
 * The caller supplies the wording for an unlimited speed, which is why `maxSpeedLimit` 36 reads as
 * this text below.
 */
const celsius = { tempSetting: CELSIUS_SETTING, noLimitText: 'No limit' };

describe('a stored setting value as its control shows it', () => {
  // Stored numbers are steps or codes, seldom the shown figure: cut-off step 12 is 6 + 0.2 × 12 =
  // 8.4 V, and fan value 5 is the fourth AUTO threshold, 30 + 3 × 5 = 45 degrees.
  it.each([
    ['maxDeg', 55, '55 deg'],
    ['t1StartSpeed', 7, '9000 rpm'],
    ['maxSpeedLimit', 36, 'No limit'],
    ['maxSpeedLimit', 25, '100 k rpm (x1000)'],
    ['cutoffVoltage', 12, '8.4 V'],
    ['fanControl', 1, 'ON'],
    ['fanControl', 5, 'AUTO 45 deg'],
    ['escOverheatProtection', 3, 'DISABLE'],
    ['escOverheatProtection', 1, '105°C'],
    ['initialBrakeForce', 0, 'DRAG'],
    ['initialBrakeForce', 11, '10 %'],
    ['maxBrakeForce', 4, '50 %'],
    ['t2Delay', 9, '0.45 sec'],
    ['overboostMax', 9, '60'],
    ['runningMode', 1, 'FB'],
    ['brakeFrequency', 0, '1 kHz'],
    // A value no control offers still reads as its number.
    ['runningMode', 7, '7'],
  ] satisfies [SettingField, number, string][])('%s %i shows "%s"', (field, value, shown) => {
    expect(settingValueText(field, value, celsius)).toBe(shown);
  });

  it('follows the temperature unit', () => {
    // The stored 1 stands for 105 °C, and 105 × 9 / 5 + 32 = 221.
    expect(settingValueText('motorOverheatProtection', 1, { ...celsius, tempSetting: FAHRENHEIT_SETTING })).toBe('221°F');
  });
});

describe('setting differences', () => {
  it('name the changed settings in apply order, without the profile number', () => {
    // The edits are written in another order than the expected result, so the order must come from
    // the settings table and not from the object's keys.
    const to = { ...FACTORY_SETTINGS, maxDeg: 55, dragBrake: 12, powerOption: 1, t2Delay: 9, profileNumber: 104 };
    const differences = settingDifferences(FACTORY_SETTINGS, to);
    expect(differences.map((d) => d.field)).toEqual(['powerOption', 'dragBrake', 'maxDeg', 't2Delay']);
    const summary = differencesSummary(differences, { ...celsius, translate: (key) => key.replace('common.', '') });
    // Three of the four differences are spelled out and `more` counts the fourth, `t2Delay`. The
    // stub translation only strips the prefix, so label keys appear here, such as `becOutput` for
    // `powerOption`.
    expect(summary).toEqual({ list: 'becOutput 6V → 7.2V, dragBrake 0 % → 12 %, maxDegT1T2 0 deg → 55 deg', more: 1 });
  });
});
