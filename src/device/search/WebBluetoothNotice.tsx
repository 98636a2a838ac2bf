// The notice of a browser that cannot reach a real ESC: which browsers can, and that the demo
// ESCs still work where the build lists them.
import { StyleSheet, Text, View } from 'react-native';
import { colors, sizes } from '../../app/theme';
import { t } from '../../i18n';

export function WebBluetoothNotice({ demoOffered }: { demoOffered: boolean }) {
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="web-bluetooth-notice">
      <Text style={styles.title}>{t('deviceSearch.noWebBluetoothTitle')}</Text>
      <Text style={styles.body}>{t('deviceSearch.noWebBluetooth')}</Text>
      {demoOffered ? <Text style={styles.body}>{t('deviceSearch.demoStillWorks')}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    margin: sizes.padding,
    padding: sizes.padding,
    borderRadius: sizes.radius,
    borderLeftWidth: 4,
    borderLeftColor: colors.warning,
    backgroundColor: colors.card,
    gap: sizes.spacing,
  },
  title: { color: colors.warning, fontSize: sizes.fontBody, fontWeight: '700' },
  body: { color: colors.text, fontSize: sizes.fontSmall },
});
