// What the Runs screens do with a run: export it as CSV, delete it.
import type { AppThunk } from '../../app/store';
import { showErrorToast } from '../../app/toast';
import { t } from '../../i18n';
import { exportTextFile } from '../../platform/textExport';
import { theRunLog } from './runLog';
import { runFileStem } from './time';

/** Offers the run as a CSV file; a run that is gone or a refused export gets an error toast. */
export function exportRunCsv(id: string): AppThunk<Promise<void>> {
  return async (_dispatch, getState, { runLog }) => {
    try {
      const run = await runLog.store().load(id);
      if (run === null) {
        showErrorToast(t('runLog.runNotFound'));
        return;
      }
      // The CSV writer is fetched when a run is first exported.
      const { runToCsv } = await import('./csv');
      const text = runToCsv(run, { tempSetting: getState().settings.tempSetting, text: t });
      await exportTextFile({ name: `${runFileStem(run.startedAt)}.csv`, text, mimeType: 'text/csv', uti: 'public.comma-separated-values-text' });
    } catch {
      showErrorToast(t('runLog.exportFailed'));
    }
  };
}

/** Removes a run; removing one that is already gone changes nothing. */
export function deleteRun(id: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await dispatch(theRunLog()).removeRun(id);
    } catch {
      // The list shows what is still stored.
    }
  };
}
