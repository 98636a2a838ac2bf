// Display units. The ESC always works in Celsius; these only change what the screens show.

/** The values of the `settings` slice's display units. */
export const CELSIUS_SETTING = 'c';
export const FAHRENHEIT_SETTING = 'f';
export const KMH_SETTING = 'kmh';
export const MPH_SETTING = 'mph';

export type TempSetting = typeof CELSIUS_SETTING | typeof FAHRENHEIT_SETTING;
export type SpeedSetting = typeof KMH_SETTING | typeof MPH_SETTING;

/** A temperature reading above 150 °C. */
export const TEMP_OVER_RANGE = 192;
/** The sensor gives no reading. */
export const TEMP_NO_READING = 240;

const KMH_TO_MPH = 0.621371192;

export function getTempUnit(tempSetting: string): string {
  return tempSetting === CELSIUS_SETTING ? '°C' : '°F';
}

/** The text of one temperature reading or threshold given in °C. */
export function getTempValue(celsius: number, tempSetting: string): string {
  const inCelsius = tempSetting === CELSIUS_SETTING;
  if (celsius === TEMP_NO_READING) return '---';
  if (celsius === TEMP_OVER_RANGE) return inCelsius ? '>150' : '>302';
  return inCelsius ? String(celsius) : String(Math.round(celsius * 1.8 + 32));
}

export function getSpeedUnit(speedSetting: string): string {
  return speedSetting === KMH_SETTING ? 'KM/H' : 'MPH';
}

/**
 * The text of a speed given in km/h. A km/h value is shown as given (a text such as "36.50" keeps
 * its two decimals); miles per hour always get exactly two decimals.
 */
export function getSpeedValue(kmh: number | string, speedSetting: string): string {
  if (speedSetting === KMH_SETTING) return String(kmh);
  return (Number(kmh) * KMH_TO_MPH).toFixed(2);
}
