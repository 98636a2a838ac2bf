// One warning line of the update instructions: a red warning mark and the text.
import { StyleSheet, Text, View } from 'react-native';
import { colors, sizes } from '../../app/theme';
import { WarningIcon } from './icons';

export function ReminderRow({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <WarningIcon />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: sizes.spacing, paddingVertical: sizes.spacing / 2 },
  text: { flex: 1, fontSize: sizes.fontBody, color: colors.text },
});
