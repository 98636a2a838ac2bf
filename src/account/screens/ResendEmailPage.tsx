// The not-verified notice over the e-mail sign-in: resend the verification e-mail, or OK.
// The hardware back button cannot leave it.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useBlockHardwareBack } from '../../app/overlays';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { ResendEmailParams } from '../../app/navigation/types';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { useAppDispatch } from '../../app/store/hooks';
import { forgetUnverifiedToken } from '../unverifiedAccount';
import { PrimaryButton } from './PrimaryButton';

// Drawn by the root stack and by the main stack alike, so it reads its route through the hooks.
export function ResendEmailPage() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // The type names this one route and no navigator's parameter list, so it is an assertion that
  // the compiler cannot check against either stack: both must open the page with sendEmailOnPress.
  const route = useRoute<RouteProp<{ resendEmail: ResendEmailParams }, 'resendEmail'>>();
  const dispatch = useAppDispatch();
  useBlockHardwareBack();
  // The account's token is good for this notice only.
  useEffect(
    () => () => {
      // Running as the effect's cleanup drops the token however the page goes away, not just
      // through OK. The dependency must stay stable: one that changed between renders would run
      // the cleanup early, and token() would return null while the notice is still open.
      dispatch(forgetUnverifiedToken());
    },
    [dispatch],
  );
  // The resend action itself travels as a route parameter. A function cannot be serialized, so
  // navigation state that holds this route cannot be saved and restored.
  const { sendEmailOnPress } = route.params;
  return (
    <View style={styles.veil} testID="resend-email-page">
      <View style={styles.box} role="alertdialog">
        <Text style={styles.title} role="heading">
          {t('auth.accountNotVerified')}
        </Text>
        <Text style={styles.text}>{t('auth.youHaveNotFinishVerification')}</Text>
        <DebouncedTouchableOpacity
          onPress={() => {
            // The page does not wait for the result and stays open, so the link can be pressed
            // again. A rejection is not caught here; sendEmailOnPress has to deal with its own
            // failures.
            void sendEmailOnPress();
          }}
          testID="resend-email-resend"
        >
          <Text style={styles.link}>{t('auth.resendVerificationEmail')}</Text>
        </DebouncedTouchableOpacity>
        <PrimaryButton
          label={t('auth.okay')}
          onPress={() => {
            // Leaving unmounts the page, and that is what triggers the cleanup above; no separate
            // call to forget the token is needed.
            navigation.goBack();
          }}
          testID="resend-email-ok"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)', alignItems: 'center', justifyContent: 'center', padding: sizes.padding * 2 },
  box: { backgroundColor: colors.card, borderRadius: sizes.radius * 1.5, padding: sizes.padding * 1.5, gap: sizes.padding, width: '100%', maxWidth: 360 },
  title: { fontSize: sizes.fontTitle, fontWeight: '700', color: colors.text, textAlign: 'center' },
  text: { fontSize: sizes.fontBody, color: colors.text, textAlign: 'center' },
  link: { fontSize: sizes.fontBody, color: colors.brand, textDecorationLine: 'underline', textAlign: 'center' },
});
