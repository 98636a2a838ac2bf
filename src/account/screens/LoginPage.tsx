// E-mail sign-in: address and password; a failure text of the sign-in shows under the password.
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { FormField } from '../../app/forms/FormField';
import { leadingEdge } from '../../app/forms/leadingEdge';
import { navigate } from '../../app/navigation/service';
import { useAppDispatch } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { loginUserWithEmail } from '../operations';
import { cleanEmail, validateLoginPassword } from '../validation';
import { AuthScreenFrame } from './AuthScreenFrame';
import { EmailField } from './EmailField';

/**
 * Turns two fields into one sign-in and brings its failure text back to the screen. `handleSubmit`
 * lets the values through only when both validators pass; the operation then receives them with
 * `setFailure` as its callback, and the text reaches the password field as `extraError`. That text
 * lives beside the form's own errors, so validation does not clear it and the page has to do so
 * itself.
 */
type LoginForm = { email: string; password: string };

export function LoginPage() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const passwordRef = useRef<TextInput>(null);
  // An empty text stands for no failure.
  const [failure, setFailure] = useState('');
  const { control, handleSubmit } = useForm<LoginForm>({ mode: 'onTouched', defaultValues: { email: '', password: '' } });

  // `setFailure` may stay out of the dependencies, since React keeps a state setter the same for
  // the component's life.
  const submit = useMemo(
    () =>
      leadingEdge(
        handleSubmit(({ email, password }) => {
          // Cleared before the dispatch, so the text of the last attempt does not stand there
          // during the new one. A form that fails validation never gets this far and keeps the old
          // text.
          setFailure('');
          // Only the address is cleaned; the password goes out exactly as typed.
          return dispatch(loginUserWithEmail({ email: cleanEmail(email), password, errorCallback: setFailure }));
        }),
      ),
    [dispatch, handleSubmit],
  );

  return (
    <AuthScreenFrame title={t('auth.login')} submitLabel={t('auth.login')} onSubmit={submit} testID="login-page">
      <EmailField control={control} onNext={() => passwordRef.current?.focus()} testID="login-email" />
      <FormField
        control={control}
        name="password"
        inputRef={passwordRef}
        validate={validateLoginPassword}
        extraError={failure}
        onChange={() => {
          // Typing in the password field removes the failure text at once. Editing the address
          // does not: the text then stays until the next valid submit or password edit.
          setFailure('');
        }}
        placeholder={t('auth.password')}
        secureTextEntry
        autoCapitalize="none"
        returnKeyType="done"
        testID="login-password"
      />
      <DebouncedTouchableOpacity
        style={styles.forget}
        onPress={() => {
          navigate('forgetPassword');
        }}
        testID="login-forget-password"
      >
        <Text style={styles.forgetText}>{t('auth.forgetPassword')}</Text>
      </DebouncedTouchableOpacity>
    </AuthScreenFrame>
  );
}

const styles = StyleSheet.create({
  forget: { alignSelf: 'flex-end', paddingVertical: sizes.spacing },
  forgetText: { color: colors.brand, fontSize: sizes.fontBody },
});
