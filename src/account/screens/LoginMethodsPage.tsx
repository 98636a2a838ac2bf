// The sign-in choice, first screen of the sign-in flow: Google (where it is set up), e-mail
// sign-in and registration. The close button leaves the whole flow.
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { navigate } from '../../app/navigation/service';
import { GOOGLE_SIGN_IN_OPTIONS } from '../googleOptions';
import { useAppDispatch } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { Header } from '../../app/widgets/Header';
import { CloseIcon } from '../../app/widgets/icons';
import {
  GoogleProviderButton,
  googleSignInEnabled,
  signInWithGoogle,
  usesProviderButton,
} from '../../platform/googleSignIn';
import { loginUserWithGoogle } from '../operations';
import { PrimaryButton } from './PrimaryButton';
import { CarPicture, QuorvanLogo } from './QuorvanLogo';

/**
 * Offers the ways into an account and keeps no state of its own. The Google place has three
 * outcomes: nothing when the options do not enable it, the provider's own button when the platform
 * needs that, and otherwise a `PrimaryButton`. Both buttons end in the same `loginUserWithGoogle`
 * operation and share one test id, which stays unambiguous because the condition renders at most
 * one of them. The e-mail and registration buttons only navigate.
 */
export function LoginMethodsPage() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  return (
    <View style={styles.screen} testID="login-methods-page">
      <Header
        rightIcon={<CloseIcon />}
        rightLabel={t('common.cancel')}
        onRightPress={() => {
          navigation.goBack();
        }}
      />
      <View style={styles.logo}>
        <QuorvanLogo />
      </View>
      <View style={styles.car}>
        <CarPicture />
      </View>
      <View style={styles.buttons}>
        {googleSignInEnabled(GOOGLE_SIGN_IN_OPTIONS) &&
          (usesProviderButton ? (
            <GoogleProviderButton
              onResult={(obtain) => {
                // What the provider's button hands over goes to the operation unchanged, in the
                // same position where the other branch passes `signInWithGoogle`. The dispatch is
                // not awaited here.
                void dispatch(loginUserWithGoogle(obtain));
              }}
              testID="login-google"
            />
          ) : (
            <PrimaryButton
              label={t('common.loginWithGoogle')}
              variant="outline"
              onPress={() => {
                // `signInWithGoogle` is passed as a function, not called: this handler starts the
                // operation and leaves it to obtain the sign-in.
                void dispatch(loginUserWithGoogle(signInWithGoogle));
              }}
              testID="login-google"
            />
          ))}
        <View style={styles.row}>
          <View style={styles.half}>
            <PrimaryButton
              label={t('common.login')}
              onPress={() => {
                navigate('emailLoginPage');
              }}
              testID="login-methods-login"
            />
          </View>
          <View style={styles.half}>
            <PrimaryButton
              label={t('common.register')}
              variant="outline"
              onPress={() => {
                navigate('registerPage');
              }}
              testID="login-methods-register"
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The car is positioned absolutely, so it takes no room in the column and the logo fills all the
 * height the buttons leave. The buttons come later in the tree and are therefore painted over the
 * picture. Their `paddingBottom` wins over the general `padding`: 7 units below against 2 on the
 * other sides.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.card },
  logo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  car: { position: 'absolute', left: 0, bottom: 0 },
  buttons: { padding: sizes.padding * 2, gap: sizes.padding, paddingBottom: sizes.padding * 7 },
  row: { flexDirection: 'row', gap: sizes.padding },
  half: { flex: 1 },
});
