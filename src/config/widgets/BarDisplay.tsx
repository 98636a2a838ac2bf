// The bar gauge: a title with the value on the right, a rounded bar filled to a fraction.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, sizes } from '../../app/theme';
import { clamp, finiteOrZero } from '../model/decimal';

export interface BarDisplayProps {
  readonly title: string;
  /**
   * Already formatted text. The fill comes from `percent` alone, so the caller has to keep the two
   * in step.
   */
  readonly value: string;
  readonly unitText: string;
  /**
   * Falls back to the theme's error colour when left out.
   */
  readonly barColor?: string;
  /** The fill as a fraction; above 1 fills the whole bar, below 0 leaves it empty. */
  readonly percent?: number;
  /**
   * Stands between the title and the value; empty by default.
   */
  readonly actualValueText?: string;
  /**
   * The label line is drawn when either text is given. Both labels are then rendered, so a lone
   * maximum still sits at the right end.
   */
  readonly minText?: string;
  readonly maxText?: string;
  /**
   * Also the stem for the inner IDs: `zuv1` gives `zuv1-value` and `zuv1-fill`. Without it they
   * get none.
   */
  readonly testID?: string;
}

/**
 * Despite its name, `percent` is a fraction: 0.36 fills 36 % of the bar, while 36 is clamped to 1
 * and fills it all. `finiteOrZero` has to come before the clamp, because comparing NaN with the
 * bounds settles nothing and the width could end up as "NaN%".
 */
export function barFillFraction(percent: number): number {
  return clamp(finiteOrZero(percent), 0, 1);
}

/**
 * The props are all strings and numbers, which suits the shallow comparison of the `memo` wrapper
 * below. An object or function prop created on each render would defeat it.
 */
function BarDisplayView({
  title,
  value,
  unitText,
  barColor = colors.error,
  percent = 0,
  actualValueText = '',
  minText = '',
  maxText = '',
  testID,
}: BarDisplayProps) {
  const fill = barFillFraction(percent);
  return (
    <View style={styles.container} testID={testID}>
      <View style={styles.top}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.actual}>{actualValueText}</Text>
        <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
          {value}
        </Text>
        <Text style={styles.unit}>{unitText}</Text>
      </View>
      <View style={styles.track}>
        <View
          testID={testID ? `${testID}-fill` : undefined}
          style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: barColor }]}
        />
      </View>
      {minText !== '' || maxText !== '' ? (
        <View style={styles.labels}>
          <Text style={styles.label}>{minText}</Text>
          <Text style={styles.label}>{maxText}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The radius of 4.5 is half the height of 9, which rounds the ends fully. The track's hidden
 * overflow keeps a very short fill inside that shape.
 */
const styles = StyleSheet.create({
  container: { gap: 6 },
  top: { flexDirection: 'row', alignItems: 'baseline' },
  title: { flex: 1, fontSize: sizes.fontBody, color: colors.text },
  actual: { fontSize: sizes.fontBody, color: colors.text },
  value: { fontSize: sizes.fontLarge, fontWeight: '600', color: colors.text },
  unit: { fontSize: sizes.fontBody, color: colors.secondaryText, marginLeft: 2 },
  track: {
    height: 9,
    borderRadius: 4.5,
    alignSelf: 'stretch',
    backgroundColor: colors.gaugeTrack,
    overflow: 'hidden',
  },
  fill: { height: 9, borderRadius: 4.5 },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: sizes.fontSmall, color: colors.secondaryText },
});

/** Drawn again only when its own props change: the poll changes a few gauges at a time. */
export const BarDisplay = memo(BarDisplayView);
