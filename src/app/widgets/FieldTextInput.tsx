// What the app's text fields have in common: the props every field takes and the text input it
// draws, with the defaults and the placeholder grey of all of them.
import type { Ref } from 'react';
import {
  TextInput,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors } from '../theme';

export interface TextFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly secureTextEntry?: boolean;
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  readonly returnKeyType?: ReturnKeyTypeOptions;
  readonly onSubmitEditing?: () => void;
  readonly onBlur?: () => void;
  readonly error?: string;
  readonly containerStyle?: StyleProp<ViewStyle>;
  readonly inputStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
}

type FieldTextInputProps = Omit<TextInputProps, 'testID'> & {
  /** The field's own `testID`; the input's is that with "-input". */
  readonly fieldTestID: string | undefined;
  readonly ref?: Ref<TextInput>;
};

export function FieldTextInput({
  fieldTestID,
  keyboardType = 'default',
  secureTextEntry = false,
  autoCapitalize = 'sentences',
  ...input
}: FieldTextInputProps) {
  return (
    <TextInput
      testID={fieldTestID === undefined ? undefined : `${fieldTestID}-input`}
      placeholderTextColor={colors.secondaryText}
      keyboardType={keyboardType}
      secureTextEntry={secureTextEntry}
      autoCapitalize={autoCapitalize}
      {...input}
    />
  );
}
