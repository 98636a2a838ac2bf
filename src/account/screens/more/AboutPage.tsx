// About: the app's version, facts about the BLE link, and the terms and privacy documents.
import { Linking, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { settings } from '../../../../settings';
import { appVersion } from '../../../app/http/appVersion';
import { useAppSelector } from '../../../app/store/hooks';
import { colors, sizes } from '../../../app/theme';
import { moduleVersionText } from '../../../device/product';
import { FunctionRow } from './FunctionRow';
import { MorePage } from './MorePage';

// The same in every language.
const BLE_MODULE_STANDARD = 'V4.0 BLE';
/**
 * These values are fixed text whatever module is connected; in the Bluetooth block only the
 * version row follows the device.
 */
const BLE_FREQUENCY = '2.4GHz ISM band';
const BLE_MODULATION = 'GFSK (Gaussian Frequency Shift Keying)';

/**
 * One line of a block, label on the left and value on the right. The testID is optional because
 * the rows with fixed text go without one.
 */
function InfoRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * An empty address makes the press do nothing, though the row is still drawn. A failed opening is
 * swallowed, so the user stays on this page without a message.
 */
function openDocument(url: string): void {
  if (url !== '') Linking.openURL(url).catch(() => undefined);
}

export function AboutPage() {
  const { t } = useTranslation();
  // The selector follows the store, so the version row appears or changes while the page is open.
  // An empty text from moduleVersionText means there is nothing to show, and the row is left out.
  // The test below compares with '' so that it yields false, which React draws as nothing, and not
  // an empty string placed directly in a View.
  const moduleVersion = moduleVersionText(useAppSelector((state) => state.bluetooth.deviceBleVersion));
  return (
    <MorePage title={t('common.about')} testID="about-page">
      <Text style={styles.section}>{`${t('common.App Information')}:`}</Text>
      <View style={styles.block}>
        <InfoRow label={t('common.App Version')} value={appVersion()} testID="about-app-version" />
      </View>
      <Text style={styles.section}>{`${t('common.Bluetooth')}:`}</Text>
      <View style={styles.block}>
        {moduleVersion !== '' && <InfoRow label={t('common.version')} value={moduleVersion} testID="about-module-version" />}
        <InfoRow label={t('common.Specification')} value={BLE_MODULE_STANDARD} />
        <InfoRow label={t('common.Frequency')} value={BLE_FREQUENCY} />
        <InfoRow label={t('common.Modulation')} value={BLE_MODULATION} />
      </View>
      <View style={[styles.block, styles.links]}>
        <FunctionRow title={t('auth.termsAndConditions')} onPress={() => { openDocument(settings.TERMS_URL); }} testID="about-terms" />
        <FunctionRow title={t('auth.privaryPolicy')} onPress={() => { openDocument(settings.PRIVACY_URL); }} testID="about-privacy" />
      </View>
    </MorePage>
  );
}

/**
 * Each row draws its own lower hairline, so a block needs no separators when a row is left out.
 * Only the value may shrink: a long one such as the modulation wraps, aligned right, while the
 * label keeps its width.
 */
const styles = StyleSheet.create({
  section: { fontSize: sizes.fontSmall + 1, color: colors.secondaryText, padding: sizes.padding, paddingBottom: sizes.spacing },
  block: { backgroundColor: colors.card },
  links: { marginTop: sizes.padding * 1.5 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: sizes.padding,
    paddingHorizontal: sizes.padding,
    paddingVertical: sizes.spacing * 1.5,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontSize: sizes.fontBody, color: colors.text },
  value: { flexShrink: 1, fontSize: sizes.fontBody, color: colors.secondaryText, textAlign: 'right' },
});
