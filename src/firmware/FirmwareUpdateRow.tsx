// The firmware-update row of the user screen: the latest release's version and date, and a
// button that opens the update screen. The user screen places it while an ESC is connected and
// a release is known.
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { colors, sizes } from '../app/theme';
import { DebouncedTouchableOpacity } from '../app/widgets/DebouncedTouchableOpacity';
import { formatReleaseDate } from './screens/releaseDate';

export type FirmwareUpdateRowProps = {
  version: string;
  /** The release's creation time (ISO text); shown as "YYYY-MM-DD". */
  date: string;
  updateOnPress: () => void;
};

export function FirmwareUpdateRow({ version, date, updateOnPress }: FirmwareUpdateRowProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row} testID="firmware-update-row">
      <View style={styles.texts}>
        <Text style={styles.title}>{t('common.firmwareUpdate')}</Text>
        <Text style={styles.line}>{t('common.versionHasBeenReleased', { version })}</Text>
        <Text style={styles.line}>{`${t('common.releaseDate')}: ${formatReleaseDate(date)}`}</Text>
      </View>
      <DebouncedTouchableOpacity style={styles.button} onPress={updateOnPress} testID="firmware-update-button">
        <Text style={styles.buttonText}>{t('common.update')}</Text>
      </DebouncedTouchableOpacity>
    </View>
  );
}

/** The row as the user screen shows it: only while connected and a release is known. */
export function shouldShowFirmwareUpdateRow(connected: boolean, version: unknown): boolean {
  return connected && typeof version === 'string' && version !== '';
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: sizes.padding,
    paddingVertical: sizes.spacing * 1.5,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: sizes.fontBody, fontWeight: '700', color: colors.text },
  line: { fontSize: sizes.fontSmall, color: colors.secondaryText },
  button: {
    borderWidth: 1,
    borderColor: colors.warning,
    borderRadius: sizes.radius,
    paddingVertical: sizes.spacing * 0.75,
    paddingHorizontal: sizes.padding,
  },
  buttonText: { color: colors.warning, fontSize: sizes.fontBody, fontWeight: '600' },
});
