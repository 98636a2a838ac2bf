// Shown in place of the registration screen once the account exists: check your e-mail.
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { navigate } from '../../app/navigation/service';
import { colors, sizes } from '../../app/theme';
import { CheckMarkIcon } from '../../app/widgets/icons';
import { PrimaryButton } from './PrimaryButton';

/**
 * Shows a fixed confirmation and holds no form, state or dispatch. The only control it draws is
 * the sign-in button, which hands over to the navigation service; there is no header and so no
 * back arrow. What the user reads comes wholly from translations.
 */
export function RegisterSuccessPage() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="register-success-page">
      <View style={styles.body}>
        <CheckMarkIcon size={72} />
        <Text style={styles.title} role="heading">
          {t('auth.registerSuccess')}
        </Text>
        <Text style={styles.text}>{t('auth.verifyEmailSent')}</Text>
      </View>
      <View style={styles.bottom}>
        <PrimaryButton
          label={t('auth.login')}
          onPress={() => {
            // The target is given by route name, so this handler does not depend on which screen
            // lies beneath this one, as `goBack` would.
            navigate('loginMainPage');
          }}
          testID="register-success-login"
        />
      </View>
    </View>
  );
}

/**
 * `body` takes all the height the button's box leaves, which centres the message in that space and
 * holds the button at the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.card },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: sizes.padding * 2, gap: sizes.padding },
  title: { fontSize: sizes.fontLarge, fontWeight: '700', color: colors.text, textAlign: 'center' },
  text: { fontSize: sizes.fontBody, color: colors.secondaryText, textAlign: 'center', lineHeight: 22 },
  bottom: { padding: sizes.padding * 2 },
});
