// Registration: address, name and the password twice; only the first password is sent.
import { useMemo, useRef } from 'react';
import { Linking, StyleSheet, Text, type TextInput } from 'react-native';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { settings } from '../../../settings';
import { currentLanguage } from '../../i18n';
import { FormField } from '../../app/forms/FormField';
import { leadingEdge } from '../../app/forms/leadingEdge';
import { useAppDispatch } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { registerUserWithEmail } from '../operations';
import {
  cleanEmail,
  validateFullname,
  validateRegistrationPassword,
  validateRepeatedPassword,
} from '../validation';
import { AuthScreenFrame } from './AuthScreenFrame';
import { EmailField } from './EmailField';

/**
 * Gathers four fields in one form and dispatches registerUserWithEmail once each field passes its
 * rule. The keyboard's next key walks from address to name to password to repeated password
 * through the refs. The last field has no submit handler, so sending starts from the frame's
 * button. The address and name are trimmed on the way out, while the password goes as typed.
 */
type RegisterForm = { email: string; fullname: string; password: string; rePassword: string };

/** Opens a page of the server in the app's language (the server's own pages read `lang`). */
function openLink(url: string): void {
  // An empty address means there is no page to open; without this test the result would be a bare
  // '?lang=en'.
  if (url === '') return;
  // A query that is already there is extended, not started again: 'terms' becomes 'terms?lang=en',
  // and 'terms?v=2' becomes 'terms?v=2&lang=en'.
  const withLanguage = `${url}${url.includes('?') ? '&' : '?'}lang=${encodeURIComponent(currentLanguage())}`;
  // openURL rejects when the device cannot open the address; the catch keeps that from ending as
  // an unhandled rejection.
  Linking.openURL(withLanguage).catch(() => undefined);
}

export function RegisterPage() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const nameRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const rePasswordRef = useRef<TextInput>(null);
  // With 'onTouched' a field is first checked when it loses the focus and after that on each
  // change, so nobody sees an error while first typing. The empty defaults keep the values strings
  // from the start, which the validators rely on when they call trim or read length.
  const { control, handleSubmit, trigger, getFieldState, formState } = useForm<RegisterForm>({
    mode: 'onTouched',
    defaultValues: { email: '', fullname: '', password: '', rePassword: '' },
  });

  // The memo keeps one wrapped function across renders; a new wrapper per render would lose
  // whatever leadingEdge remembers between presses. handleSubmit runs the inner callback only when
  // the whole form is valid, and returning the dispatch result lets it wait for the request.
  const submit = useMemo(
    () =>
      leadingEdge(
        handleSubmit(({ email, fullname, password }) =>
          dispatch(registerUserWithEmail({ email: cleanEmail(email), password, fullname: fullname.trim() })),
        ),
      ),
    [dispatch, handleSubmit],
  );

  return (
    <AuthScreenFrame title={t('auth.register')} submitLabel={t('auth.register')} onSubmit={submit} testID="register-page">
      <EmailField control={control} onNext={() => nameRef.current?.focus()} testID="register-email" />
      <FormField
        control={control}
        name="fullname"
        inputRef={nameRef}
        validate={validateFullname}
        placeholder={t('auth.name')}
        autoCapitalize="sentences"
        returnKeyType="next"
        blurOnSubmit={false}
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID="register-name"
      />
      <FormField
        control={control}
        name="password"
        inputRef={passwordRef}
        validate={validateRegistrationPassword}
        onChange={() => {
          // The repeated password is compared with this one: check it again once it was shown.
          if (getFieldState('rePassword', formState).isTouched || formState.isSubmitted) void trigger('rePassword');
        }}
        placeholder={t('auth.enterPassword')}
        footNote={t('auth.passwordRequirement')}
        secureTextEntry
        autoCapitalize="none"
        returnKeyType="next"
        blurOnSubmit={false}
        onSubmitEditing={() => rePasswordRef.current?.focus()}
        testID="register-password"
      />
      <FormField
        control={control}
        name="rePassword"
        inputRef={rePasswordRef}
        validate={(value, values) => validateRepeatedPassword(value, values.password)}
        placeholder={t('auth.enterPasswordAgain')}
        secureTextEntry
        autoCapitalize="none"
        returnKeyType="done"
        testID="register-repassword"
      />
      <Text style={styles.terms}>
        {t('auth.bySigningUp')}{' '}
        <Text style={styles.link} role="link" onPress={() => { openLink(settings.TERMS_URL); }}>
          {t('auth.termsAndConditions')}
        </Text>
        {t('auth.and')}
        <Text style={styles.link} role="link" onPress={() => { openLink(settings.PRIVACY_URL); }}>
          {t('auth.privaryPolicy')}
        </Text>
        {'。'}
      </Text>
    </AuthScreenFrame>
  );
}

const styles = StyleSheet.create({
  terms: { color: colors.secondaryText, fontSize: sizes.fontSmall + 1, lineHeight: 20 },
  link: { color: colors.brand, textDecorationLine: 'underline' },
});
