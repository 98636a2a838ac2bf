// The way from the Record tab to the recorded runs.
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { navigate } from '../../app/navigation/service';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { ChartIcon } from './icons';

/**
 * Takes no props: it navigates through the shared navigation service, so it needs no navigation
 * object from the screen that hosts it.
 */
export function RunsButton() {
  const { t } = useTranslation();
  return (
    <DebouncedTouchableOpacity
      style={styles.button}
      onPress={() => {
        // The 'runs' route is opened without parameters; a run's id is needed only by the detail
        // route.
        navigate('runs');
      }}
      accessibilityRole="button"
      accessibilityLabel={t('runLog.runs')}
      testID="open-runs"
    >
      <ChartIcon />
      <Text style={styles.text}>{t('runLog.runs')}</Text>
    </DebouncedTouchableOpacity>
  );
}

/**
 * In a column parent, alignSelf keeps the button as wide as its icon and text; without it the
 * default stretch would pull it across the full width.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.spacing / 2,
    alignSelf: 'flex-start',
    backgroundColor: colors.brand,
    borderRadius: sizes.radius,
    paddingVertical: sizes.spacing,
    paddingHorizontal: sizes.padding,
  },
  text: { color: colors.white, fontSize: sizes.fontBody, fontWeight: '600' },
});
