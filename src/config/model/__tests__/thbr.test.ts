/*
 * Checks the conversions between the small integers stored for a setting and what its control
 * shows. Several settings reserve their lowest values for a special mode, so the number on screen
 * is the stored one with an offset. Development builds extend some option lists but leave the
 * existing values as they are.
 */
import {
  brakeFrequencyText,
  cutoffVoltageText,
  fanControlFromThresholdIndex,
  fanModeValue,
  fanThresholdEnabled,
  fanThresholdIndex,
  initialBrakeForceText,
  initialBrakeForceUnit,
} from '../thbr';
import { overheatProtectionOptions, overboostSecondRowOptions, cutoffVoltageRange } from '../options';

describe('cut-off voltage', () => {
  // The text is 6 + 0.2 x step: step 3 gives 6.6 and step 12 gives 8.4. Whole volts carry no
  // decimals.
  it.each([
    [0, '6'],
    [1, '6.2'],
    [3, '6.6'],
    [12, '8.4'],
    [15, '9'],
  ])('step %p shows %p V', (step, text) => {
    expect(cutoffVoltageText(step)).toBe(text);
  });

  // The three extra steps raise the highest cut-off from 8.4 V to 9 V.
  it.each([
    [false, 12],
    [true, 15],
  ])('development build %p reaches step %p', (dev, max) => {
    expect(cutoffVoltageRange(dev).maximumValue).toBe(max);
  });
});

describe('fan control', () => {
  // One stored number carries both mode and threshold. 0 and 1 are modes without a threshold; from
  // 2 on the third option is shown and the slider index is the stored value less 2, so 6 gives
  // index 4.
  it.each([
    // stored, option shown, slider index, slider enabled
    [0, 0, 0, false],
    [1, 1, 0, false],
    [2, 2, 0, true],
    [6, 2, 4, true],
    [12, 2, 10, true],
  ])('stored %p: option %p, slider index %p, enabled %p', (stored, option, index, enabled) => {
    expect(fanModeValue(stored)).toBe(option);
    expect(fanThresholdIndex(stored)).toBe(index);
    expect(fanThresholdEnabled(stored)).toBe(enabled);
  });

  it('stores the slider index as index + 2 (80 degrees is 12)', () => {
    // The offset keeps index 0 at 2, clear of the modes 0 and 1.
    expect(fanControlFromThresholdIndex(10)).toBe(12);
  });
});

describe('brake sliders', () => {
  // 0 means DRAG and has no unit; above it the percentage is the value less 1, so 51 shows 50.
  it.each([
    [0, 'DRAG', ''],
    [1, '0', '%'],
    [51, '50', '%'],
  ])('initial brake force %p shows %p %p', (value, text, unit) => {
    expect(initialBrakeForceText(value)).toBe(text);
    expect(initialBrakeForceUnit(value)).toBe(unit);
  });

  it.each([
    [0, '1'],
    [49, '50'],
  ])('brake frequency %p shows %p kHz', (value, text) => {
    expect(brakeFrequencyText(value)).toBe(text);
  });
});

describe('development build values', () => {
  // Fahrenheit labels are converted, 85 x 9 / 5 + 32 = 185, but the stored values stay the same,
  // so switching the unit changes no setting.
  it.each([
    [false, 'c', ['DISABLE', '85°C', '105°C', '125°C'], [3, 0, 1, 2]],
    [true, 'c', ['DISABLE', '85°C', '105°C', '125°C', '150°C'], [3, 0, 1, 2, 4]],
    [false, 'f', ['DISABLE', '185°F', '221°F', '257°F'], [3, 0, 1, 2]],
    [true, 'f', ['DISABLE', '185°F', '221°F', '257°F', '302°F'], [3, 0, 1, 2, 4]],
  ] satisfies [boolean, string, string[], number[]][])(
    'overheat options (dev %p, unit %p)',
    (dev, unit, labels, values) => {
      const options = overheatProtectionOptions(dev, unit);
      expect(options.map((o) => o.label)).toEqual(labels);
      expect(options.map((o) => o.value)).toEqual(values);
    },
  );

  // The row continues up to 13, or 17 in development builds, matching the end of the overboostMax
  // range.
  it.each([
    [false, [9, 10, 11, 12, 13]],
    [true, [9, 10, 11, 12, 13, 14, 15, 16, 17]],
  ] satisfies [boolean, number[]][])('second overboost row (dev %p)', (dev, values) => {
    expect(overboostSecondRowOptions(dev).map((o) => o.value)).toEqual(values);
  });
});
