// One chart of a run: a line over time, drawn by the charting library, with the points where
// an error flag rose drawn as red dots on a red line.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { colors, sizes } from '../../app/theme';
import type { ChartSeries } from './chartSeries';
import { runStyles } from './runStyles';
import { formatDuration } from './time';

const CHART_HEIGHT = 160;
const Y_AXIS_WIDTH = 40;
const SECTIONS = 4;
/** Time labels along the x axis. */
const TIME_LABELS = 4;
const TIME_LABEL_WIDTH = Math.round(48 * sizes.textScale);
/** Room before the first and after the last point. */
const EDGE = 6;

/** The smallest step of 1, 2, 2.5 or 5 times a power of ten that is at least `rough`. */
function niceStep(rough: number): number {
  const magnitude = 10 ** Math.floor(Math.log10(rough));
  return [1, 2, 2.5, 5, 10].map((m) => m * magnitude).find((s) => s >= rough * (1 - 1e-9)) ?? 10 * magnitude;
}

/** The y axis: its lowest value and its step, so that `sections` steps hold min to max. */
export function axisRange(min: number, max: number, minSpan = 1, sections = SECTIONS): { offset: number; step: number } {
  if (![min, max, minSpan].every(Number.isFinite) || minSpan <= 0) return { offset: 0, step: 1 };
  let step = niceStep(Math.max(max - min, minSpan) / sections);
  for (;;) {
    const offset = Math.floor(min / step) * step;
    if (offset + step * sections >= max) return { offset, step };
    step = niceStep(step * 1.01);
  }
}

/**
 * `width` is the room the chart may take, its y-axis labels included. The points are spread
 * over it evenly; every few points a time label, wider than the gap between two points, is
 * centred under its point.
 */
export function RunChart({ series, title, width, testID }: { series: ChartSeries; title: string; width: number; testID?: string }) {
  const plotWidth = Math.max(100, width - Y_AXIS_WIDTH - EDGE * 2);
  const spacing = plotWidth / Math.max(1, series.points.length - 1);
  const { data, offset, step } = useMemo(() => {
    const range = axisRange(series.min, series.max, series.minSpan);
    const every = Math.max(1, Math.ceil(series.points.length / TIME_LABELS));
    return {
      ...range,
      data: series.points.map((point, i) => ({
        value: point.value,
        // None at the first point, where the y axis stands.
        labelComponent: i > 0 && i % every === 0 ? () => <TimeLabel ms={point.offset} spacing={spacing} /> : undefined,
        hideDataPoint: !point.flagsRose,
        dataPointColor: colors.error,
        dataPointRadius: 4,
        showVerticalLine: point.flagsRose,
        verticalLineColor: colors.error,
        verticalLineThickness: 1,
      })),
    };
  }, [series, spacing]);
  const decimals = step < 1 ? (step < 0.5 ? 2 : 1) : 0;
  return (
    <View style={runStyles.card} testID={testID}>
      <Text style={runStyles.chartTitle}>
        {title} ({series.unit})
      </Text>
      <LineChart
        data={data}
        width={plotWidth + EDGE * 2}
        height={CHART_HEIGHT}
        spacing={spacing}
        initialSpacing={EDGE}
        endSpacing={EDGE}
        disableScroll
        thickness={2}
        color={colors.brand}
        noOfSections={SECTIONS}
        stepValue={step}
        maxValue={step * SECTIONS}
        yAxisOffset={offset}
        yAxisLabelWidth={Y_AXIS_WIDTH}
        formatYLabel={(label: string) => Number(label).toFixed(decimals)}
        yAxisTextStyle={styles.axisText}
        yAxisColor={colors.border}
        xAxisColor={colors.border}
        rulesColor={colors.gaugeTrack}
        isAnimated={false}
      />
    </View>
  );
}

/** The chart gives a label only the gap between two points: the label's own box is wider and
 * is not cut to that gap (a text cut to one line would be). */
function TimeLabel({ ms, spacing }: { ms: number; spacing: number }) {
  return (
    <View style={[styles.timeLabel, { marginLeft: (spacing - TIME_LABEL_WIDTH) / 2 }]}>
      <Text style={[styles.axisText, styles.timeText]}>{formatDuration(ms)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  axisText: { fontSize: sizes.fontTiny, color: colors.secondaryText },
  timeLabel: { width: TIME_LABEL_WIDTH },
  timeText: { textAlign: 'center' },
});
