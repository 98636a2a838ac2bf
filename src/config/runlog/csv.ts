// A run as CSV: a header row naming each column with its unit, then one row per poll cycle.
// Temperatures are in the user's unit; a sensor without a reading leaves its cell empty and an
// over-range reading is written as the app shows it (">150").
import Papa from 'papaparse';
import { getTempUnit, getTempValue, TEMP_NO_READING } from '../model/units';
import { elapsedSeconds, localDateTime } from './time';
import { flagLabels, loadPercent, volts } from './readingFormat';
import { RUN_READINGS, type Run, type RunReading } from './run';
import { shortestDecimal } from '../model/decimal';

type Unit = 'V' | 'temp' | '%' | '';

/** The header key of each reading's column, with the kind of unit it carries. */
const COLUMNS: Record<RunReading, { key: string; unit: Unit }> = {
  curBat: { key: 'runLog.csvBattery', unit: 'V' },
  minBat: { key: 'runLog.csvBatteryMin', unit: 'V' },
  maxBat: { key: 'runLog.csvBatteryMax', unit: 'V' },
  maxBattVolt: { key: 'runLog.csvRunBatteryMax', unit: 'V' },
  fetTemp: { key: 'runLog.csvEscTemp', unit: 'temp' },
  maxFetTemp: { key: 'runLog.csvEscTempMax', unit: 'temp' },
  motorTemp: { key: 'runLog.csvMotorTemp', unit: 'temp' },
  maxMotorTemp: { key: 'runLog.csvMotorTempMax', unit: 'temp' },
  ambientTemp: { key: 'runLog.csvAmbientTemp', unit: 'temp' },
  maxLoad: { key: 'runLog.csvLoadMax', unit: '%' },
  errorStatus: { key: 'runLog.csvErrorStatus', unit: '' },
};

export interface CsvOptions {
  tempSetting: string;
  /** The text of a key in the user's language. */
  text: (key: string) => string;
}

function cell(reading: RunReading, value: number, tempSetting: string): string {
  switch (reading) {
    case 'curBat':
    case 'minBat':
    case 'maxBat':
    case 'maxBattVolt':
      return shortestDecimal(volts(value));
    case 'maxLoad':
      return loadPercent(value).toFixed(1);
    case 'errorStatus':
      return String(value);
    default:
      return value === TEMP_NO_READING ? '' : getTempValue(value, tempSetting);
  }
}

export function runCsvHeader({ tempSetting, text }: CsvOptions): string[] {
  const unitOf = (unit: Unit): string =>
    unit === 'temp' ? ` (${getTempUnit(tempSetting)})` : unit === '' ? '' : ` (${unit})`;
  return [
    text('runLog.csvTime'),
    `${text('runLog.csvElapsed')} (s)`,
    ...RUN_READINGS.map((reading) => `${text(COLUMNS[reading].key)}${unitOf(COLUMNS[reading].unit)}`),
    text('runLog.csvErrorFlags'),
  ];
}

/** The CSV text of a run: CRLF line ends, fields quoted only where they need it. */
export function runToCsv(run: Run, options: CsvOptions): string {
  const rows = run.times.map((offset, i) => [
    localDateTime(run.startedAt + offset),
    elapsedSeconds(offset),
    ...RUN_READINGS.map((reading) => cell(reading, run.columns[reading][i], options.tempSetting)),
    flagLabels(run.columns.errorStatus[i]).join('; '),
  ]);
  return `${Papa.unparse([runCsvHeader(options), ...rows], { newline: '\r\n' })}\r\n`;
}
