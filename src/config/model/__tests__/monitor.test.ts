/*
 * Checks how raw readings become gauge texts, bar fills from 0 to 1 and colour bands. Battery
 * readings are in tenths of a volt, so 84 is shown as 8.4V, while the cut-off is a step number
 * that stands for 6 V plus 0.2 V per step. The cases concentrate on band edges and on inputs that
 * would divide by zero or leave the bar's range.
 */
import {
  batteryMinimum,
  batteryRealTime,
  loadPercentText,
  temperatureBand,
  temperatureFill,
  type GaugeBand,
} from '../monitor';
import { shortestDecimal } from '../decimal';

describe('real-time battery gauge', () => {
  type Case = [
    label: string,
    input: { curBat: number; maxBat: number; cutoffVoltage: number },
    expected: { value: string; fill: number; band: GaugeBand; actualValueText: string; minText: string },
  ];
  // The bar runs from the cut-off to the highest voltage. For 70 of 84 at step 0 that is (7 - 6) /
  // (8.4 - 6) = 0.4167: the text rounds to 42, the fill stays unrounded. At step 12 the cut-off is
  // 8.4 V too, so the span is 0 and the gauge must show 0 rather than NaN.
  const cases: Case[] = [
    // With nothing read yet the gauge is empty, not full.
    ['nothing read', { curBat: 0, maxBat: 0, cutoffVoltage: 0 }, { value: '0', fill: 0, band: 'error', actualValueText: '0V / ', minText: '6V' }],
    ['full equals cut-off', { curBat: 84, maxBat: 84, cutoffVoltage: 12 }, { value: '0', fill: 0, band: 'error', actualValueText: '8.4V / ', minText: '8.4V' }],
    ['warning band', { curBat: 70, maxBat: 84, cutoffVoltage: 0 }, { value: '42', fill: 1 / 2.4, band: 'warning', actualValueText: '7V / ', minText: '6V' }],
    ['75 per cent', { curBat: 78, maxBat: 84, cutoffVoltage: 0 }, { value: '75', fill: 0.75, band: 'success', actualValueText: '7.8V / ', minText: '6V' }],
    ['cut-off of one step', { curBat: 84, maxBat: 84, cutoffVoltage: 1 }, { value: '100', fill: 1, band: 'success', actualValueText: '8.4V / ', minText: '6.2V' }],
    ['below the cut-off', { curBat: 55, maxBat: 84, cutoffVoltage: 0 }, { value: '0', fill: 0, band: 'error', actualValueText: '5.5V / ', minText: '6V' }],
    // Above the highest voltage seen: shown as 100 %, drawn in the error colour.
    ['above the highest', { curBat: 90, maxBat: 84, cutoffVoltage: 0 }, { value: '100', fill: 1, band: 'error', actualValueText: '9V / ', minText: '6V' }],
  ];

  it.each(cases)('%s', (_label, { curBat, maxBat, cutoffVoltage }, expected) => {
    const gauge = batteryRealTime(curBat, maxBat, cutoffVoltage);
    // Both fills are rounded to six decimals, since toEqual compares numbers exactly and the order
    // of the floating-point steps may change the last digits.
    expect({ ...gauge, fill: Number(gauge.fill.toFixed(6)) }).toEqual({
      ...expected,
      fill: Number(expected.fill.toFixed(6)),
    });
  });

  // 16 V highest over a 6 V cut-off: each per cent is 0.1 V, so curBat = 60 + per cent.
  it.each([
    [100, 'success'],
    [61, 'success'],
    [60, 'warning'],
    [41, 'warning'],
    [40, 'error'],
  ] satisfies [number, GaugeBand][])('band at %p per cent is %p', (percent, band) => {
    // For 60 per cent the reading is 120, thus (12 - 6) / (16 - 6) = 0.6. The upper edge belongs
    // to the lower band: 60 is still a warning and 40 already an error.
    const gauge = batteryRealTime(60 + percent, 160, 0);
    expect(gauge.value).toBe(String(percent));
    expect(gauge.band).toBe(band);
  });
});

describe('minimum battery gauge', () => {
  // Unlike the real-time gauge, this bar starts at 0 V and ignores the cut-off. The fill divides
  // by the second number and the maximum text comes from the third: 74, 84, 80 fills 74 / 84 but
  // shows 8V. A highest voltage of 0 gives an empty bar.
  it.each([
    ['no highest voltage yet', 0, 0, 0, { value: '0', fill: 0, band: 'error', maxText: '0V' }],
    ['72 per cent', 60, 84, 84, { value: '6', fill: 60 / 84, band: 'success', maxText: '8.4V' }],
    ['decimal minimum', 74, 84, 80, { value: '7.4', fill: 74 / 84, band: 'success', maxText: '8V' }],
    ['warning band', 42, 84, 84, { value: '4.2', fill: 0.5, band: 'warning', maxText: '8.4V' }],
  ] satisfies [string, number, number, number, { value: string; fill: number; band: GaugeBand; maxText: string }][])(
    '%s',
    (_label, minBat, maxBat, maxBattVolt, expected) => {
      expect(batteryMinimum(minBat, maxBat, maxBattVolt)).toEqual({ ...expected, minText: '0V' });
    },
  );
});

describe('temperature gauges', () => {
  // The fill is the temperature over 150, and the band changes at exactly 75 and 100. Fill and
  // band are decided separately, so 240 has an empty bar but still the error band.
  it.each([
    [0, 0, 'success'],
    [74, 74 / 150, 'success'],
    [75, 0.5, 'warning'],
    [99, 99 / 150, 'warning'],
    [100, 100 / 150, 'error'],
    [150, 1, 'error'],
    [192, 1, 'error'], // over range: full bar
    [240, 0, 'error'], // no reading: empty bar
  ] satisfies [number, number, GaugeBand][])('%p °C fills %p in %p', (celsius, fill, band) => {
    expect(temperatureFill(celsius)).toBeCloseTo(fill, 6);
    expect(temperatureBand(celsius)).toBe(band);
  });
});

describe('load', () => {
  // Full scale is 1023: 512 / 1023 is 50.05 %, cut to one decimal as 50.0. Larger values stay at
  // 100.0.
  it.each([
    [1023, '100.0'],
    [512, '50.0'],
    [0, '0.0'],
    [2000, '100.0'],
  ])('maxLoad %p shows %p %%', (maxLoad, text) => {
    expect(loadPercentText(maxLoad)).toBe(text);
  });
});

describe('shortest decimal form', () => {
  // Whole numbers lose their decimal point, and results that are not finite (0 / 0, 1 / 0) become
  // 0, so no gauge text can read NaN or Infinity.
  it.each([
    [7.4, '7.4'],
    [8.0, '8'],
    [6 + 0.2 * 1, '6.2'],
    [6 + 0.2 * 3, '6.6'],
    [0 / 0, '0'],
    [1 / 0, '0'],
    [-0, '0'],
  ])('%p is written %p', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });
});
