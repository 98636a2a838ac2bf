// Route "linkDiagnostics": what the app saw of its links in this session, to tell a weak link
// from a faulty ESC: the signal, the time of each connect step, the counters and the latest
// link events. It reads a copy of the counters once a second while it is open.
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { goBack } from '../../app/navigation/service';
import { useAppDispatch } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { Header } from '../../app/widgets/Header';
import { ChevronLeftIcon } from '../../app/widgets/icons';
import { readSignal } from '../../device/connection/operations';
import { theLinkDiagnostics, type LinkCounts, type LinkEvent, type LinkDiagnosticsView } from '../diagnostics';
import { formatClockTime } from '../../app/format/localMinute';

/**
 * Turns epoch milliseconds into the shown clock time, both for the moment counting began and for
 * the event list.
 */
const clockTime = (epochMs: number): string => formatClockTime(new Date(epochMs));

/** How often the page reads the counters. */
export const DIAGNOSTICS_REFRESH_MS = 1000;

/**
 * Pairs each counter with its label key, in the order shown on the page. The counter name also
 * ends the row's testID, so `exchanges` is found as `diagnostics-exchanges`. The array type does
 * not demand completeness: a counter added to `LinkCounts` stays off the page until it gets a pair
 * here.
 */
const COUNTERS: [keyof LinkCounts, string][] = [
  ['exchanges', 'linkDiagnostics.exchanges'],
  ['timeouts', 'linkDiagnostics.timeouts'],
  ['retries', 'linkDiagnostics.retries'],
  ['corruptedFrames', 'linkDiagnostics.corruptedFrames'],
  ['unknownFrames', 'linkDiagnostics.unknownFrames'],
  ['linkDrops', 'linkDiagnostics.linkDrops'],
];

/**
 * Unlike the counter list, this record must cover the whole union: a new event kind without a text
 * key fails the type check.
 */
const EVENT_KEYS: Record<LinkEvent['kind'], string> = {
  connecting: 'linkDiagnostics.eventConnecting',
  connected: 'linkDiagnostics.eventConnected',
  connectFailed: 'linkDiagnostics.eventConnectFailed',
  disconnected: 'linkDiagnostics.eventDisconnected',
  linkDropped: 'linkDiagnostics.eventLinkDropped',
  timeout: 'linkDiagnostics.eventTimeout',
  corrupted: 'linkDiagnostics.eventCorrupted',
  unknownFrame: 'linkDiagnostics.eventUnknownFrame',
  retry: 'linkDiagnostics.eventRetry',
};

/**
 * Names for event details that are protocol codes. The lookup is by free text, and a map answers
 * undefined for an unknown one, where a plain object could return an inherited property.
 */
const PROTOCOL_KEYS = new Map([
  ['a5', 'linkDiagnostics.protocolEsc'],
  ['at', 'linkDiagnostics.protocolModule'],
  ['pr', 'linkDiagnostics.protocolBootloader'],
]);

/**
 * Gives the page the current view and a reset function. The view is React state replaced on a
 * timer, so the page redraws at the refresh rate and not each time a counter moves.
 */
function useDiagnostics(): [LinkDiagnosticsView, () => void] {
  const dispatch = useAppDispatch();
  // The diagnostics come from the store by dispatch, so a page shows the figures of the store it
  // is rendered under. Memoising keeps one object for the timer and the reset; a different one on
  // each render would restart the effect and its timer.
  const linkDiagnostics = useMemo(() => dispatch(theLinkDiagnostics()), [dispatch]);
  // The initialiser reads the view at once, so the first render already has figures and does not
  // wait a second for the first tick.
  const [view, setView] = useState(() => linkDiagnostics.view());
  useEffect(() => {
    // A plain local is enough, as nothing shown depends on it. The test is on the value before the
    // increment, so the signal is asked for at ticks 0, 2 and 4: about 1, 3 and 5 seconds after
    // opening.
    let ticks = 0;
    const timer = setInterval(() => {
      // The signal is asked for every other second, where the platform gives it.
      if (ticks++ % 2 === 0) void dispatch(readSignal());
      // The signal request is not awaited, so this view is taken before a late answer; such a
      // reading can appear at the next tick.
      setView(linkDiagnostics.view());
    }, DIAGNOSTICS_REFRESH_MS);
    // Closing the page ends both the redraws and the signal requests, since one timer drives them.
    return () => {
      clearInterval(timer);
    };
  }, [dispatch, linkDiagnostics]);
  return [
    view,
    () => {
      // Reset comes before the new view is taken: the page then shows the cleared figures at once,
      // where the opposite order would leave the old ones up until the next tick.
      linkDiagnostics.reset();
      setView(linkDiagnostics.view());
    },
  ];
}

/**
 * Draws four cards from one view object: signal, connect steps, counters and events. Because they
 * share the view, they all belong to the same refresh.
 */
export function LinkDiagnosticsPage() {
  const { t } = useTranslation();
  const [view, reset] = useDiagnostics();
  // Builds an event's sentence by putting its detail into the translated text. A `timeout` event
  // with detail `a5` uses the `eventTimeout` text, with the translated `protocolEsc` name as its
  // detail.
  const eventText = (event: LinkEvent): string => {
    // A detail that is not a protocol code gives undefined here and is passed to the sentence
    // unchanged.
    const key = PROTOCOL_KEYS.get(event.detail);
    return t(EVENT_KEYS[event.kind], { detail: key === undefined ? event.detail : t(key) });
  };
  // The signal is compared with null, so a reading of 0 would still be shown as a number. List
  // keys include the index because two events can fall in the same millisecond, and a step name
  // alone might repeat.
  return (
    <View style={styles.screen} testID="link-diagnostics-page">
      <Header title={t('linkDiagnostics.title')} leftIcon={<ChevronLeftIcon />} onLeftPress={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>{t('linkDiagnostics.signal')}</Text>
          <Text style={styles.value} testID="diagnostics-rssi">
            {view.rssi === null ? t('linkDiagnostics.rssiNotGiven') : `${String(view.rssi)} dBm`}
          </Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>{t('linkDiagnostics.connectSteps')}</Text>
          {view.connectSteps.length === 0 && <Text style={styles.quiet}>{t('linkDiagnostics.noConnectYet')}</Text>}
          {view.connectSteps.map(({ step, ms }, i) => (
            <Row key={`${step}-${String(i)}`} label={t(`linkDiagnostics.step.${step}`)} value={`${String(ms)} ms`} strong={step === 'total'} />
          ))}
        </View>

        <View style={styles.card} testID="diagnostics-counters">
          <Text style={styles.cardTitle}>{t('linkDiagnostics.since', { time: clockTime(view.since) })}</Text>
          {COUNTERS.map(([name, key]) => (
            <Row key={name} label={t(key)} value={String(view.counts[name])} testID={`diagnostics-${name}`} />
          ))}
          <DebouncedTouchableOpacity style={styles.reset} onPress={reset} accessibilityRole="button" testID="diagnostics-reset">
            <Text style={styles.resetText}>{t('linkDiagnostics.reset')}</Text>
          </DebouncedTouchableOpacity>
        </View>

        <View style={styles.card} testID="diagnostics-events">
          <Text style={styles.cardTitle}>{t('linkDiagnostics.events')}</Text>
          {view.events.length === 0 && <Text style={styles.quiet}>{t('linkDiagnostics.noEvents')}</Text>}
          {view.events.map((event, i) => (
            <View key={`${String(event.at)}-${String(i)}`} style={styles.event}>
              <Text style={styles.eventTime}>{clockTime(event.at)}</Text>
              <Text style={styles.eventText}>{eventText(event)}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One label and value line, used for the connect steps and the counters. `strong` marks the total
 * step; its style stands last in the array so that its colour overrides the quieter label colour,
 * and a false entry is ignored.
 */
function Row({ label, value, strong = false, testID }: { label: string; value: string; strong?: boolean; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.rowValue, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

/**
 * Tabular figures keep the digits equally wide, so values do not shift sideways when they change
 * on a refresh. The fixed width of `eventTime` lines up the event texts, which take the remaining
 * space and wrap there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: sizes.padding, gap: sizes.spacing * 1.5 },
  card: { backgroundColor: colors.card, borderRadius: sizes.radius, padding: sizes.padding },
  cardTitle: { fontSize: sizes.fontBody, fontWeight: '700', color: colors.text, marginBottom: sizes.spacing },
  value: { fontSize: sizes.fontTitle, color: colors.text },
  quiet: { fontSize: sizes.fontSmall, color: colors.secondaryText },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  label: { fontSize: sizes.fontBody, color: colors.secondaryText },
  rowValue: { fontSize: sizes.fontBody, color: colors.text, fontVariant: ['tabular-nums'] },
  strong: { fontWeight: '700', color: colors.text },
  reset: { alignSelf: 'flex-end', marginTop: sizes.spacing, paddingVertical: 6, paddingHorizontal: sizes.padding, borderRadius: sizes.radius, borderWidth: 1, borderColor: colors.border },
  resetText: { fontSize: sizes.fontSmall, color: colors.text },
  event: { flexDirection: 'row', paddingVertical: 2 },
  eventTime: { width: 70, fontSize: sizes.fontSmall, color: colors.secondaryText, fontVariant: ['tabular-nums'] },
  eventText: { flex: 1, fontSize: sizes.fontSmall, color: colors.text },
});
