/*
 * Checks how stored numbers become shown texts, option choices and slider positions, and how a
 * slider position becomes a stored number again. The fan control needs the most care, because one
 * stored number holds both the chosen option and the threshold of a second slider. The remaining
 * groups cover voltage and brake texts, and the extra choices that a development build adds.
 */
import { brakeFrequencyText, cutoffVoltageText, initialBrakeForceText, initialBrakeForceUnit } from '../thbr';
import {
  finerChoice,
  finerIndex,
  isFinerChosen,
  optionRows,
  settingOptions,
  shownOptionValue,
  sliderRange,
  storedOfFinerIndex,
  type FinerChoice,
} from '../options';

describe('cut-off voltage', () => {
  // Each step adds 0.2 V to 6 V, so step 3 is 6.6. Step 15 gives exactly 9 and must read without a
  // trailing ".0".
  it.each([
    [0, '6'],
    [1, '6.2'],
    [3, '6.6'],
    [12, '8.4'],
    [15, '9'],
  ])('step %p shows %p V', (step, text) => {
    expect(cutoffVoltageText(step)).toBe(text);
  });

  it.each([
    [false, 12],
    [true, 15],
  ])('development build %p reaches step %p', (dev, max) => {
    expect(sliderRange('cutoffVoltage', dev).maximumValue).toBe(max);
  });
});

describe('fan control', () => {
  // The result can be null for a setting without a finer slider; the cast states that `fanControl`
  // has one.
  const auto = finerChoice('fanControl', false) as FinerChoice;

  it('offers OFF, ON and AUTO, and a threshold slider from 30 to 80 degrees', () => {
    expect(settingOptions('fanControl', false, 'c').map((o) => o.label)).toEqual(['OFF', 'ON', 'AUTO']);
    expect(auto.range).toEqual({ minimumValue: 30, maximumValue: 80, step: 5 });
  });

  // From 2 upwards the stored number is AUTO plus a threshold: 6 is index 6 − 2 = 4, or 30 + 4 × 5
  // = 50 degrees. For OFF and ON the index stays at 0 instead of going negative, and the slider is
  // disabled.
  it.each([
    // stored, option shown, slider index, slider enabled
    [0, 0, 0, false],
    [1, 1, 0, false],
    [2, 2, 0, true],
    [6, 2, 4, true],
    [12, 2, 10, true],
  ])('stored %p: option %p, slider index %p, enabled %p', (stored, option, index, enabled) => {
    expect(shownOptionValue(auto, stored)).toBe(option);
    expect(finerIndex(auto, stored)).toBe(index);
    expect(isFinerChosen(auto, stored)).toBe(enabled);
  });

  it('stores the slider index as index + 2 (80 degrees is 12)', () => {
    expect(storedOfFinerIndex(auto, 10)).toBe(12);
  });
});

describe('brake sliders', () => {
  // Stored 0 is the word DRAG and has no unit; above it the percentage is one less than the stored
  // number, so 1 is 0 % and 51 is 50 %.
  it.each([
    [0, 'DRAG', ''],
    [1, '0', '%'],
    [51, '50', '%'],
  ])('initial brake force %p shows %p %p', (value, text, unit) => {
    expect(initialBrakeForceText(value)).toBe(text);
    expect(initialBrakeForceUnit(value)).toBe(unit);
  });

  // Here the shown number is one more than the stored one, the opposite shift to the initial brake
  // force.
  it.each([
    [0, '1'],
    [49, '50'],
  ])('brake frequency %p shows %p kHz', (value, text) => {
    expect(brakeFrequencyText(value)).toBe(text);
  });
});

describe('development build values', () => {
  it.each([
    [false, 'c', ['DISABLE', '85°C', '105°C', '125°C'], [3, 0, 1, 2]],
    [true, 'c', ['DISABLE', '85°C', '105°C', '125°C', '150°C'], [3, 0, 1, 2, 4]],
    [false, 'f', ['DISABLE', '185°F', '221°F', '257°F'], [3, 0, 1, 2]],
    [true, 'f', ['DISABLE', '185°F', '221°F', '257°F', '302°F'], [3, 0, 1, 2, 4]],
  ] satisfies [boolean, string, string[], number[]][])(
    'overheat options (dev %p, unit %p)',
    (dev, unit, labels, values) => {
      // Labels and values must line up by position, since the stored number is not the position:
      // 125°C is fourth in the list but stored as 2. The unit changes the labels alone.
      const options = settingOptions('escOverheatProtection', dev, unit);
      expect(options.map((o) => o.label)).toEqual(labels);
      expect(options.map((o) => o.value)).toEqual(values);
    },
  );

  it.each([
    [false, [9, 10, 11, 12, 13]],
    [true, [9, 10, 11, 12, 13, 14, 15, 16, 17]],
  ] satisfies [boolean, number[]][])('second overboost row (dev %p)', (dev, values) => {
    // Index 1 is the second row, which starts at stored 9 in both builds; a development build
    // extends it from 13 to 17.
    expect(optionRows('overboostMax', dev, 'c')[1].map((o) => o.value)).toEqual(values);
  });
});
