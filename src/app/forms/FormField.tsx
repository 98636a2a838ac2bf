// A form field bound to react-hook-form: a LoginTextInput whose error is the translated message
// key of the first rule the value breaks.
import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { LoginTextInput, type LoginTextInputProps } from '../widgets/LoginTextInput';

export type FormFieldProps<F extends FieldValues> = Omit<LoginTextInputProps, 'value' | 'onChangeText' | 'error'> & {
  control: Control<F>;
  name: Path<F>;
  /** The message key of the first broken rule, or undefined. */
  validate: (value: string, values: F) => string | undefined;
  /** A message of the caller's own (already translated), shown while nothing else is. */
  extraError?: string;
  onChange?: (value: string) => void;
};

export function FormField<F extends FieldValues>({
  control,
  name,
  validate,
  extraError = '',
  onChange,
  ...input
}: FormFieldProps<F>) {
  const { t } = useTranslation();
  const { field, fieldState } = useController({
    control,
    name,
    rules: { validate: (value: unknown, values: F) => validate(typeof value === 'string' ? value : '', values) ?? true },
  });
  const key = fieldState.error?.message;
  const error = key !== undefined && key !== '' ? t(key) : extraError;
  return (
    <LoginTextInput
      {...input}
      value={typeof field.value === 'string' ? field.value : ''}
      onChangeText={(text) => {
        field.onChange(text);
        onChange?.(text);
      }}
      onBlur={() => {
        field.onBlur();
        input.onBlur?.();
      }}
      error={error}
    />
  );
}
