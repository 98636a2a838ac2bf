// Forgotten password: the registered address, to which the server sends a reset link.
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { leadingEdge } from '../../app/forms/leadingEdge';
import { useAppDispatch } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { forgetPassword } from '../operations';
import { cleanEmail } from '../validation';
import { AuthScreenFrame } from './AuthScreenFrame';
import { EmailField } from './EmailField';

/**
 * Runs a form of one field: a press goes through `leadingEdge` to `handleSubmit`, which calls the
 * inner function only when the address passes its validator, and the cleaned address is then
 * dispatched. The field gets no `onNext`, so its keyboard key is "done" and leaves the field
 * without submitting.
 */
export function ForgetPasswordPage() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { control, handleSubmit } = useForm<{ email: string }>({ mode: 'onTouched', defaultValues: { email: '' } });
  // The memo keeps one wrapped function across renders, so whatever `leadingEdge` holds between
  // presses is not lost when the form re-renders.
  const submit = useMemo(
    () => leadingEdge(handleSubmit(({ email }) => dispatch(forgetPassword({ email: cleanEmail(email) })))),
    [dispatch, handleSubmit],
  );
  return (
    <AuthScreenFrame title={t('auth.forgetPassword')} submitLabel={t('auth.confirm')} onSubmit={submit} testID="forget-password-page">
      <EmailField control={control} testID="forget-email" />
      <Text style={styles.remark}>{t('auth.forgetPasswordRemark')}</Text>
    </AuthScreenFrame>
  );
}

const styles = StyleSheet.create({ remark: { color: colors.secondaryText, fontSize: sizes.fontBody } });
