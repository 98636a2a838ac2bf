// Route "runDetail": one run as charts over time, one per reading in the user's units, with
// the moments an error flag rose marked; its CSV export and its deletion.
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { goBack } from '../../app/navigation/service';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { Header } from '../../app/widgets/Header';
import { ChevronLeftIcon } from '../../app/widgets/icons';
import { CHART_KINDS, chartSeries, type ChartKind } from './chartSeries';
import { confirmDeleteRun } from './confirmDeleteRun';
import { RunChart } from './RunChart';
import { RunPeaksView } from './RunPeaksView';
import { exportRunCsv } from './runActions';
import { runDurationMs, runPeaks } from './summary';
import { runStyles } from './runStyles';
import { formatDuration, localDateMinute } from './time';
import { useRun } from './useRuns';
import { useContentWidth } from '../../app/widgets/useContentWidth';

/**
 * The Record type ties this table to ChartKind: a kind added there without a title here fails to
 * compile. The values are translation keys, not texts, so the titles are looked up while
 * rendering.
 */
const CHART_TITLE_KEYS: Record<ChartKind, string> = {
  battery: 'runLog.chartBattery',
  escTemp: 'runLog.chartEscTemp',
  motorTemp: 'runLog.chartMotorTemp',
  ambientTemp: 'runLog.chartAmbientTemp',
  load: 'runLog.chartLoad',
};

/** Widest the charts get on a tablet or a desktop browser. */
const MAX_CONTENT_WIDTH = 720;

/**
 * The route carries only the run's id; the page gets the run itself through useRun. A missing run
 * shows a notice, a loaded one its summary, legend, charts and buttons, and in a state that is
 * neither only the header stands. The hooks all come before the first condition, since React needs
 * them called in the same order on each render.
 */
export function RunDetailPage({ route }: MainStackScreenProps<'runDetail'>) {
  const { id } = route.params;
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Only the display depends on this setting: changing it while the page is open rebuilds the
  // series in the new unit, and the run stays as loaded.
  const tempSetting = useAppSelector((s) => s.settings.tempSetting);
  // The cap applies before the card's room is taken off: a width of 1024 gives charts of 720 less
  // four paddings, a width of 400 gives 400 less four. RunChart takes the room for its y axis off
  // that itself.
  const width = useContentWidth();
  const load = useRun(id);
  // Null stands for every state but loaded, so the code below has a single test for whether there
  // is a run to draw.
  const run = load.state === 'loaded' ? load.run : null;
  // Besides saving the work, the memo keeps each series the same object between renders. RunChart
  // builds its points in a memo keyed on the series, so fresh objects here would make it rebuild
  // them each time. A kind whose series is null keeps its place in the list and gets a card that
  // says there is no reading.
  const charts = useMemo(
    () => (run === null ? [] : CHART_KINDS.map((kind) => ({ kind, series: chartSeries(run, kind, tempSetting) }))),
    [run, tempSetting],
  );
  // Inside a card: the screen's width less the card's margins and its padding.
  const chartWidth = Math.min(width, MAX_CONTENT_WIDTH) - sizes.padding * 4;

  // The header is drawn in every state, so the way back works before a run is there; its title is
  // the general one until the start time is known. In the summary, empty names are dropped before
  // joining: "A" and "B" give "A · B", while an empty profile name and "B" give just "B", with no
  // stray separator.
  return (
    <View style={styles.screen} testID="run-detail-page">
      <Header
        title={run === null ? t('runLog.runs') : localDateMinute(run.startedAt)}
        leftIcon={<ChevronLeftIcon />}
        onLeftPress={goBack}
      />
      {load.state === 'missing' && <Text style={styles.notice}>{t('runLog.runNotFound')}</Text>}
      {run !== null && (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={[runStyles.card, styles.summary]}>
            <Text style={styles.summaryTitle}>
              {[run.profileName, run.deviceName].filter((part) => part !== '').join(' · ')}
            </Text>
            <Text style={styles.summaryLine}>
              {t('runLog.length')}: {formatDuration(runDurationMs(run))} · {t('runLog.cycles', { count: run.times.length })}
            </Text>
            <RunPeaksView peaks={runPeaks(run)} />
          </View>
          <View style={styles.legend}>
            <View style={styles.legendDot} />
            <Text style={styles.legendText}>{t('runLog.flagsRose')}</Text>
          </View>
          {charts.map(({ kind, series }) =>
            series === null ? (
              <View key={kind} style={runStyles.card} testID={`run-chart-${kind}`}>
                <Text style={runStyles.chartTitle}>{t(CHART_TITLE_KEYS[kind])}</Text>
                <Text style={styles.noReading}>{t('runLog.noReading')}</Text>
              </View>
            ) : (
              <RunChart key={kind} series={series} title={t(CHART_TITLE_KEYS[kind])} width={chartWidth} testID={`run-chart-${kind}`} />
            ),
          )}
          <View style={styles.actions}>
            <DebouncedTouchableOpacity
              style={[styles.action, { backgroundColor: colors.brand }]}
              onPress={() => {
                // The press handler does not wait for the export, and void marks the dropped
                // promise as intended. The export gets the id, not the run held by this page.
                void dispatch(exportRunCsv(id));
              }}
              accessibilityRole="button"
              testID="run-export"
            >
              <Text style={styles.actionText}>{t('runLog.exportCsv')}</Text>
            </DebouncedTouchableOpacity>
            <DebouncedTouchableOpacity
              style={[styles.action, { backgroundColor: colors.error }]}
              onPress={() => {
                // The question is translated here and handed over as text. The list of runs makes
                // the same call without the third argument.
                dispatch(confirmDeleteRun(id, t('runLog.confirmDeleteRun'), true));
              }}
              accessibilityRole="button"
              testID="run-delete"
            >
              <Text style={styles.actionText}>{t('runLog.deleteRun')}</Text>
            </DebouncedTouchableOpacity>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The content column and the chart width share MAX_CONTENT_WIDTH and must go on doing so: a wider
 * limit for the charts alone would push them out of their cards. Full width, the limit and the
 * centring together fill a phone and leave equal margins on a wide window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: sizes.padding * 2, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  notice: { margin: sizes.padding * 2, textAlign: 'center', color: colors.secondaryText, fontSize: sizes.fontBody },
  summary: { marginTop: sizes.padding },
  summaryTitle: { fontSize: sizes.fontBody, fontWeight: '700', color: colors.text },
  summaryLine: { fontSize: sizes.fontSmall, color: colors.secondaryText, marginTop: 2 },
  legend: { flexDirection: 'row', alignItems: 'center', marginHorizontal: sizes.padding, marginTop: sizes.spacing * 1.5 },
  legendDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.error, marginRight: sizes.spacing },
  legendText: { fontSize: sizes.fontSmall, color: colors.secondaryText },
  noReading: { marginTop: sizes.spacing, fontSize: sizes.fontSmall, color: colors.secondaryText },
  actions: { flexDirection: 'row', gap: sizes.spacing * 1.5, marginHorizontal: sizes.padding, marginTop: sizes.padding * 1.5 },
  action: { flex: 1, borderRadius: sizes.radius, paddingVertical: 12, alignItems: 'center' },
  actionText: { color: colors.white, fontSize: sizes.fontBody, fontWeight: '700' },
});
