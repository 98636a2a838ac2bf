// A full-width pressable row: the title on the left, a chevron pointing right.
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { colors, sizes } from '../../../app/theme';
import { DebouncedTouchableOpacity } from '../../../app/widgets/DebouncedTouchableOpacity';

/**
 * Draws a row that hands its press to the caller, and the arrow at its end, which can also be used
 * alone. The arrow's path is laid out in a box of 24 units and scaled to `size`: at the default of
 * 20 its stroke of 2.2 comes out about 1.8 wide.
 */
export function ChevronRightIcon({ color = colors.secondaryText, size = 20 }: { color?: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M9 5l7 7-7 7" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function FunctionRow({
  title,
  subtitle,
  onPress,
  testID,
}: {
  title: string;
  /**
   * Left out when undefined or empty, so no blank line with its margin makes the row higher. The
   * row's accessibility label is the title alone.
   */
  subtitle?: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <DebouncedTouchableOpacity style={styles.row} onPress={onPress} testID={testID} accessibilityLabel={title}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined && subtitle !== '' && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      <ChevronRightIcon />
    </DebouncedTouchableOpacity>
  );
}

/**
 * `texts` takes the free width and so pushes the arrow to the right edge. The height is a minimum,
 * which lets a wrapped title or a subtitle make the row grow.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: sizes.padding,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  texts: { flex: 1, paddingVertical: sizes.spacing },
  title: { fontSize: sizes.fontBody, color: colors.text },
  subtitle: { fontSize: sizes.fontSmall, color: colors.secondaryText, marginTop: 2 },
});
