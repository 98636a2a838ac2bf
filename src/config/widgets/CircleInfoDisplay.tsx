// The circular gauge of a boost stage: a ring with the value inside, and the stage's details.
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { wholeWords } from '../../app/a11y/wholeWords';
import { colors, sizes } from '../../app/theme';
import { ringArcPath } from './ringArc';

/**
 * Sizes the drawing, the box around it and the gauge column alike, so the centred text and the end
 * labels stay lined up with the ring.
 */
const RING_SIZE = 120;
const LINE_WIDTH = 4;
/**
 * A stroke straddles its path, so half the line width is taken off the radius: (120 - 4) / 2 = 58,
 * and 58 + 2 reaches exactly the edge at 60 without being clipped.
 */
const RADIUS = (RING_SIZE - LINE_WIDTH) / 2;
const CENTRE = RING_SIZE / 2;

/**
 * The texts arrive ready to show. Only percent sets the length of the arc; nothing here derives it
 * from value and maxValue, so the caller has to keep the three in agreement.
 */
export interface CircleInfoDisplayProps {
  readonly title: string;
  readonly unit: string;
  readonly value: string;
  readonly detailValueText: string;
  readonly maxValue: string;
  /** Fill in per cent, 0 to 100; none counts as 0. */
  readonly percent?: number;
  readonly fillColor?: string;
  /**
   * Goes on the outer row; the fill, value and maximum get it with a suffix, and no ID at all when
   * it is left out.
   */
  readonly testID?: string;
}

/**
 * Draws the full track first and the fill after it with the same centre, radius and line width, so
 * the fill covers the track exactly. The value and unit lie over both in a layer that takes no
 * touches.
 */
export function CircleInfoDisplay({
  title,
  unit,
  value,
  detailValueText,
  maxValue,
  percent,
  fillColor = colors.brand,
  testID,
}: CircleInfoDisplayProps) {
  // An empty path means there is nothing to fill, and the fill element is then left out
  // altogether.
  const fill = ringArcPath(CENTRE, CENTRE, RADIUS, percent ?? 0);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.gauge}>
        <View style={styles.ring}>
          <Svg width={RING_SIZE} height={RING_SIZE}>
            <Path
              d={ringArcPath(CENTRE, CENTRE, RADIUS, 100)}
              stroke={colors.gaugeTrack}
              strokeWidth={LINE_WIDTH}
              strokeLinecap="round"
              fill="none"
            />
            {fill !== '' ? (
              <Path
                testID={testID ? `${testID}-fill` : undefined}
                d={fill}
                stroke={fillColor}
                strokeWidth={LINE_WIDTH}
                strokeLinecap="round"
                fill="none"
              />
            ) : null}
          </Svg>
          <View style={styles.centre} pointerEvents="none">
            <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit testID={testID ? `${testID}-value` : undefined}>
              {value}
            </Text>
            <Text style={styles.unit}>{unit}</Text>
          </View>
        </View>
        <View style={styles.ends}>
          <Text style={styles.endLabel}>0</Text>
          <Text style={styles.endLabel} testID={testID ? `${testID}-max` : undefined}>
            {maxValue}
          </Text>
        </View>
      </View>
      <View style={[styles.details, wholeWords]}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.fixedLine}>Motor Speed / DEG (MAX)</Text>
        <Text style={styles.detail}>{detailValueText}</Text>
      </View>
    </View>
  );
}

/**
 * The centre layer is inset 12 on each side, which leaves 120 - 24 = 96 for the value, whose font
 * shrinks to stay on one line. The negative top margin lifts the end labels 12 into the ring's
 * box.
 */
const styles = StyleSheet.create({
  // The details go under the ring when beside it they would not fit their words.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
  gauge: { width: RING_SIZE },
  ring: { width: RING_SIZE, height: RING_SIZE },
  centre: {
    position: 'absolute',
    top: 0,
    left: 12,
    right: 12,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontSize: sizes.fontLarge, fontWeight: '600', color: colors.text },
  unit: { fontSize: sizes.fontSmall, color: colors.secondaryText },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: -12, paddingHorizontal: 8 },
  endLabel: { fontSize: sizes.fontSmall, color: colors.secondaryText },
  details: { flexGrow: 1, flexShrink: 1, flexBasis: 0, gap: 4 },
  title: { fontSize: sizes.fontTitle + 2, fontWeight: 'bold', color: colors.text },
  fixedLine: { fontSize: sizes.fontSmall, color: colors.secondaryText },
  detail: { fontSize: sizes.fontBody, color: colors.text },
});
