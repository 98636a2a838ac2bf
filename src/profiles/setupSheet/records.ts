// Run records: the peaks of one run as the ESC reported them, newest first.
import { setRecordList } from '../../app/store/actions';
import type { AppThunk } from '../../app/store';
import type { ReadOnlyState, SetupSheetRecord } from '../../app/store/types';
import type { StoreDeps } from '../deps';
import { showInfoToast } from '../../app/toast/toast';
import { t } from '../../i18n';
import { MAX_RECORDS_PER_PROFILE } from '../model/constants';
import { timestampNow } from '../model/timestamp';
import { scheduleWriteBack } from './writeBack';

/** The lowest battery voltage as the record shows it: 74 is "7.4V", 70 is "7V". */
export function batteryText(minBat: number): string {
  return `${String(minBat / 10)}V`;
}

/** A record of the readings, stamped with `time`. */
export function recordOf(readings: ReadOnlyState, time: string): SetupSheetRecord {
  return [
    readings.maxFetTemp,
    readings.maxMotorTemp,
    batteryText(readings.minBat),
    Math.max(readings.maxTurbo0Speed, readings.maxTurbo1Speed, readings.maxTurbo2Speed),
    time,
  ];
}

/** Whether two records hold the same peaks (their times are not compared). */
export function samePeaks(a: SetupSheetRecord, b: SetupSheetRecord): boolean {
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3];
}

function storeRecords(list: SetupSheetRecord[], deps: StoreDeps): void {
  deps.dispatch(setRecordList(list));
  scheduleWriteBack('records', deps);
}

/** The newest records a profile keeps (the list runs newest first). */
export function boundRecords(list: readonly SetupSheetRecord[]): SetupSheetRecord[] {
  return list.slice(0, MAX_RECORDS_PER_PROFILE);
}

/**
 * Adds a record of the current readings, unless the newest record holds the same peaks. A
 * profile keeps its newest runs only, so that it stays small enough for the server; the user
 * is told when the oldest ones go.
 */
export function addRecord(deps: StoreDeps): void {
  const { config, record } = deps.getState();
  const next = recordOf(config.readOnly, timestampNow());
  const newest = record.recordList.at(0);
  if (newest !== undefined && samePeaks(newest, next)) return;
  const list = [next, ...record.recordList];
  if (list.length > MAX_RECORDS_PER_PROFILE) showInfoToast(t('profileSync.recordsDropped', { limit: MAX_RECORDS_PER_PROFILE }));
  storeRecords(boundRecords(list), deps);
}

export const removeRecord =
  (index: number): AppThunk =>
  (dispatch, getState) => {
    const list = getState().record.recordList;
    if (index < 0 || index >= list.length) return;
    storeRecords(list.filter((_, i) => i !== index), { dispatch, getState });
  };

export const clearAllRecords = (): AppThunk => (dispatch, getState) => {
  storeRecords([], { dispatch, getState });
};
