// The card that holds each part of a run's page.
import { StyleSheet } from 'react-native';
import { colors, sizes } from '../../app/theme';

export const runStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: sizes.radius,
    padding: sizes.padding,
    marginHorizontal: sizes.padding,
    marginTop: sizes.spacing * 1.5,
  },
  chartTitle: { fontSize: sizes.fontBody, fontWeight: '600', color: colors.text, marginBottom: sizes.spacing },
});
