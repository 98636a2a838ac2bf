/*
 * Checks the display texts of temperatures and speeds by running tables of cases through the value
 * functions and, separately, the unit labels. Expected results are strings compared strictly, so
 * rounding and trailing zeros count.
 */
import { getSpeedUnit, getSpeedValue, getTempUnit, getTempValue } from '../units';

describe('temperature texts', () => {
  // The markers 192 and 240 are matched on the exact Celsius input, whatever the unit: 240 gives
  // dashes in both, while 241 becomes 465.8 and rounds to 466.
  const cases = [
    [85, 'f', '185'],
    [150, 'f', '302'],
    [0, 'f', '32'],
    [37, 'f', '99'], // 98.6 rounds up
    [85, 'c', '85'],
    [192, 'c', '>150'],
    [192, 'f', '>302'],
    [240, 'c', '---'],
    [240, 'f', '---'],
    // Neighbours of the markers are ordinary readings.
    [191, 'c', '191'],
    [241, 'f', '466'],
  ] satisfies [number, string, string][];

  it.each(cases)('getTempValue(%p, %p) is %p', (celsius, unit, expected) => {
    expect(getTempValue(celsius, unit)).toBe(expected);
  });

  it.each([
    ['c', '°C'],
    ['f', '°F'],
  ])('getTempUnit(%p) is %p', (setting, unit) => {
    expect(getTempUnit(setting)).toBe(unit);
  });
});

describe('speed texts', () => {
  // In km/h the input keeps its form, so "36.50" keeps its zero; mph always shows two decimals.
  const cases = [
    [180, 'mph', '111.85'],
    [180, 'kmh', '180'],
    [0, 'mph', '0.00'],
    ['36.50', 'kmh', '36.50'],
    ['36.59', 'mph', '22.74'],
  ] satisfies [number | string, string, string][];

  it.each(cases)('getSpeedValue(%p, %p) is %p', (kmh, unit, expected) => {
    expect(getSpeedValue(kmh, unit)).toBe(expected);
  });

  it.each([
    ['kmh', 'KM/H'],
    ['mph', 'MPH'],
  ])('getSpeedUnit(%p) is %p', (setting, unit) => {
    expect(getSpeedUnit(setting)).toBe(unit);
  });
});
