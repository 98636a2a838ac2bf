// The connected ESC's product name, firmware and bootloader versions and serial number.
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { colors, sizes } from '../../../app/theme';
import { productName, serialNumber, versionText } from '../../../device/product';

/**
 * Draws the product block from raw values given by the caller and keeps no state. The name and the
 * serial number both come from uniqueCode, while each version is formatted on its own. The heading
 * is translated; the line prefixes are fixed English.
 */
export function ProductRow({
  firmwareVer,
  bootloaderVer,
  uniqueCode,
}: {
  /**
   * An undefined version is passed on as it is: versionText alone decides what is shown for it,
   * with no fallback here.
   */
  firmwareVer: number | undefined;
  bootloaderVer: number | undefined;
  uniqueCode: readonly number[];
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.block} testID="product-row">
      <Text style={styles.title}>{t('common.Product Information')}</Text>
      <Text style={styles.line} testID="product-name">{productName(uniqueCode)}</Text>
      <Text style={styles.line} testID="product-firmware">{`Firmware Ver. ${versionText(firmwareVer)}`}</Text>
      <Text style={styles.line} testID="product-bootloader">{`Bootloader Ver. ${versionText(bootloaderVer)}`}</Text>
      <Text style={styles.line} testID="product-serial">{`Serial No. ${serialNumber(uniqueCode)}`}</Text>
    </View>
  );
}

/**
 * The minimum height keeps a line's place when its text is empty, so the block does not change
 * height once a product name arrives.
 */
const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.card,
    padding: sizes.padding,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: sizes.fontBody, fontWeight: '600', color: colors.text, marginBottom: 4 },
  line: { fontSize: sizes.fontSmall + 1, color: colors.secondaryText, minHeight: 18 },
});
