// A plain row: a title on the left, a large value and its unit on the right.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, sizes } from '../../app/theme';

export interface InfoRowDisplayProps {
  readonly title: string;
  readonly value: string;
  readonly unit: string;
  readonly testID?: string;
}

function InfoRowDisplayView({ title, value, unit, testID }: InfoRowDisplayProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.value} numberOfLines={1} testID={testID ? `${testID}-value` : undefined}>
        {value}
        <Text style={styles.unit}>{unit === '' ? '' : value === '' ? unit : ` ${unit}`}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: sizes.fontBody, color: colors.text },
  value: { fontSize: sizes.fontLarge, fontWeight: '600', color: colors.text, flexShrink: 1 },
  unit: { fontSize: sizes.fontBody, fontWeight: 'normal', color: colors.secondaryText },
});

/** Drawn again only when its own props change: the poll changes a few gauges at a time. */
export const InfoRowDisplay = memo(InfoRowDisplayView);
