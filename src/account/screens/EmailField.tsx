// The e-mail field of the sign-in, registration and reset forms.
import type { Control, FieldValues, Path } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { FormField } from '../../app/forms/FormField';
import { validateEmail } from '../validation';

export function EmailField<F extends FieldValues & { email: string }>({
  control,
  onNext,
  testID,
}: {
  control: Control<F>;
  /** Moves on to the next field; without it the keyboard's key is "done". */
  onNext?: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <FormField
      control={control}
      name={'email' as Path<F>}
      validate={validateEmail}
      placeholder={t('auth.email')}
      keyboardType="email-address"
      autoCapitalize="none"
      returnKeyType={onNext ? 'next' : 'done'}
      blurOnSubmit={onNext === undefined}
      onSubmitEditing={onNext}
      testID={testID}
    />
  );
}
