// Stand-ins for the Record and INFO tabs until their own screens replace them.
import { StyleSheet, Text, View } from 'react-native';
import { colors, sizes } from '../../app/theme';

/**
 * The title also forms the test ID, so changing the wording changes "placeholder-Record" too.
 */
function TitledPlaceholder({ title }: { readonly title: string }) {
  return (
    <View style={styles.page} testID={`placeholder-${title}`}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

export function RecordConfigTabPage() {
  return <TitledPlaceholder title="Record" />;
}

/**
 * It has the same name as the real INFO page, so the import path decides which one is used;
 * TabsContainerPage takes the real one.
 */
export function InfoConfigTabPage() {
  return <TitledPlaceholder title="INFO" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  title: { fontSize: sizes.fontTitle, fontWeight: '600', color: colors.secondaryText },
});
