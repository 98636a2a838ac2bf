// Route "runs": the recorded runs, newest first, each with its start, length and peaks. A row
// opens the run; its trash button deletes it after asking.
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { goBack, navigate } from '../../app/navigation/service';
import { useAppDispatch } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { Header } from '../../app/widgets/Header';
import { ChevronLeftIcon } from '../../app/widgets/icons';
import { TrashIcon } from '../widgets/icons';
import { confirmDeleteRun } from './confirmDeleteRun';
import { RunPeaksView } from './RunPeaksView';
import { theRunLog } from './runLog';
import { runDurationMs, type RunSummary } from './summary';
import { formatDuration, localDateMinute } from './time';
import { useRunSummaries } from './useRuns';

/**
 * Sets the button's box and also the room kept free at the right of the row's top line. Both use
 * this one number so that the length of a run never slides under the button.
 */
const TRASH_SIZE = 36;

/**
 * Null and an empty list are told apart: null draws an empty list without a word, and only a list
 * known to have no entries brings up the "no runs" text. Otherwise that text could show before the
 * summaries are there.
 */
export function RunsPage() {
  const { t } = useTranslation();
  const summaries = useRunSummaries();
  return (
    <View style={styles.screen} testID="runs-page">
      <Header title={t('runLog.runs')} leftIcon={<ChevronLeftIcon />} onLeftPress={goBack} />
      {summaries !== null && summaries.length === 0 ? (
        <Text style={styles.empty}>{t('runLog.noRuns')}</Text>
      ) : (
        <FlatList
          data={summaries ?? []}
          keyExtractor={(summary) => summary.id}
          renderItem={({ item }) => <RunRow summary={item} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * Works from the summary alone; the recorded columns of a run are not needed until its own page is
 * opened.
 */
function RunRow({ summary }: { summary: RunSummary }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Dispatching theRunLog() hands back the run log, whose current run id is compared with this
  // row's. It is read while rendering, so the answer is as fresh as the row's last render.
  const recording = dispatch(theRunLog()).currentRunId() === summary.id;
  // Either name may be empty: "Race" and "ESC" give "Race · ESC", one alone stands without the
  // dot, and with both empty the result is the empty string, for which the line is left out below.
  const profile = [summary.profileName, summary.deviceName].filter((part) => part !== '').join(' · ');
  const date = localDateMinute(summary.startedAt);
  const length = formatDuration(runDurationMs(summary));
  // A run still being recorded shows that word in place of its number of cycles. The number goes
  // in as count, by which i18next picks singular or plural.
  const readings = recording ? t('runLog.recording') : t('runLog.cycles', { count: summary.samples });
  // The row and its trash button lie side by side: a control inside a control reaches neither
  // the keyboard nor a screen reader as itself. The row is named by all it shows.
  return (
    <View style={styles.row}>
      <DebouncedTouchableOpacity
        style={styles.rowOpen}
        onPress={() => {
          // Only the id travels with the navigation; the page that opens loads the full run by it.
          navigate('runDetail', { id: summary.id });
        }}
        accessibilityRole="button"
        testID={`run-row-${summary.id}`}
      >
        <View style={styles.rowTop}>
          <View style={styles.rowTitle}>
            <Text style={styles.date}>{date}</Text>
            {profile !== '' && <Text style={styles.profile} numberOfLines={1}>{profile}</Text>}
          </View>
          <View style={styles.rowLength}>
            <Text style={styles.length} testID={`run-length-${summary.id}`}>{length}</Text>
            <Text style={styles.cycles}>{readings}</Text>
          </View>
        </View>
        <RunPeaksView peaks={summary.peaks} />
      </DebouncedTouchableOpacity>
      <DebouncedTouchableOpacity
        style={styles.trash}
        onPress={() => {
          // This button is a sibling of the row's own, not its child, so pressing it does not open
          // the run as well.
          dispatch(confirmDeleteRun(summary.id, t('runLog.confirmDeleteRun')));
        }}
        accessibilityRole="button"
        accessibilityLabel={t('runLog.a11yDeleteRun', { date })}
        hitSlop={8}
        testID={`run-delete-${summary.id}`}
      >
        <TrashIcon color={colors.error} />
      </DebouncedTouchableOpacity>
    </View>
  );
}

/**
 * The trash button is placed absolutely against the row, so it takes no space in the layout and
 * rowTop has to leave that space by its padding. The hit slop of 8 on each side makes the 36 wide
 * button answer to touches over 52.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: sizes.padding, gap: sizes.spacing * 1.5 },
  empty: { margin: sizes.padding * 2, textAlign: 'center', color: colors.secondaryText, fontSize: sizes.fontBody },
  row: { backgroundColor: colors.card, borderRadius: sizes.radius },
  rowOpen: { padding: sizes.padding },
  /** Room for the trash button, which stands over the row's top right corner. */
  rowTop: { flexDirection: 'row', alignItems: 'center', paddingRight: TRASH_SIZE },
  rowTitle: { flex: 1 },
  date: { fontSize: sizes.fontBody, fontWeight: '700', color: colors.text },
  profile: { fontSize: sizes.fontSmall, color: colors.secondaryText, marginTop: 2 },
  rowLength: { alignItems: 'flex-end', marginRight: sizes.spacing },
  length: { fontSize: sizes.fontBody, fontWeight: '600', color: colors.text },
  cycles: { fontSize: sizes.fontTiny, color: colors.secondaryText },
  trash: {
    position: 'absolute',
    top: sizes.padding - sizes.spacing / 2,
    right: sizes.padding - sizes.spacing / 2,
    width: TRASH_SIZE,
    height: TRASH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
