// The row of a labelled field: its title on the left, and its box on the right at a width that
// leaves the title room on any screen.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, sizes } from '../../app/theme';
import { useContentWidth } from '../../app/widgets/useContentWidth';

export function InfoFieldRow({ title, testID, children }: { title: string; testID?: string; children: ReactNode }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/** The width of a field's box beside its title. */
export function useFieldBoxWidth(): number {
  const width = useContentWidth();
  return Math.max(width - 140, 120);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: sizes.fontBody, color: colors.text },
});
