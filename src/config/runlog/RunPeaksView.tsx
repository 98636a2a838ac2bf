// The peaks of a run in a compact grid: ESC and motor maximum, battery minimum, load, errors.
import { StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { t } from '../../i18n';
import { peakTexts } from './peakTexts';
import type { RunPeaks } from './summary';

/**
 * Shared by the list of runs and the page of one run; both pass bare peaks, and the temperature
 * unit is applied here, so the two show the same figures.
 */
export function RunPeaksView({ peaks }: { peaks: RunPeaks }) {
  const tempSetting = useAppSelector((s) => s.settings.tempSetting);
  const texts = peakTexts(peaks, tempSetting);
  // The label is also the React key of its cell, so the four translations must differ from one
  // another in every language.
  const cells: [string, string][] = [
    [t('runLog.escMax'), texts.escMax],
    [t('runLog.motorMax'), texts.motorMax],
    [t('runLog.batteryMin'), texts.batteryMin],
    [t('runLog.loadMax'), texts.loadMax],
  ];
  return (
    <View>
      <View style={styles.grid}>
        {cells.map(([label, value]) => (
          <View key={label} style={styles.cell}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
      <Text style={[styles.errors, texts.errors.length > 0 && styles.errorsSet]}>
        {t('runLog.errors')}: {texts.errors.length > 0 ? texts.errors.join(', ') : t('runLog.noErrors')}
      </Text>
    </View>
  );
}

/**
 * Four cells of a quarter each fill one row until the minimum width of 70 takes over, below 280 in
 * all. At 240 a quarter would be 60, so three cells of 70 fit and the fourth wraps.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: sizes.spacing / 2 },
  cell: { width: '25%', minWidth: 70, paddingRight: sizes.spacing / 2 },
  label: { fontSize: sizes.fontTiny, color: colors.secondaryText },
  value: { fontSize: sizes.fontBody, fontWeight: '600', color: colors.text },
  errors: { marginTop: sizes.spacing / 2, fontSize: sizes.fontSmall, color: colors.secondaryText },
  errorsSet: { color: colors.error },
});
