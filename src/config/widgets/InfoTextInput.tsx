// A labelled text field of the setup-sheet information; every change is stored at once.
import { useRef } from 'react';
import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';
import { colors, sizes } from '../../app/theme';
import type { FieldFocusHandler } from './fieldFocus';
import { InfoFieldRow, useFieldBoxWidth } from './InfoFieldRow';
import { PLACEHOLDER_GREY } from './OptionsInput';

export interface InfoTextInputProps {
  readonly title?: string;
  readonly placeholder: string;
  readonly value: string;
  readonly valueOnChange: (value: string) => void;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly multiline?: boolean;
  /** Read-only: the field shows its value and takes no input. */
  readonly disabled?: boolean;
  /** Told when the field takes the focus, with the field's view, and when it loses it. */
  readonly onFocus?: FieldFocusHandler;
  readonly onBlur?: () => void;
  readonly testID?: string;
}

export function InfoTextInput({
  title = '',
  placeholder,
  value,
  valueOnChange,
  keyboardType = 'default',
  multiline = false,
  disabled = false,
  onFocus,
  onBlur,
  testID,
}: InfoTextInputProps) {
  const boxWidth = useFieldBoxWidth();
  const field = useRef<TextInput>(null);
  return (
    <InfoFieldRow title={title} testID={testID}>
      <TextInput
        ref={field}
        testID={testID ? `${testID}-text` : undefined}
        // Named by its title; a field without one (a read-only note) by its hint or its text.
        accessibilityLabel={[title, placeholder, value].find((name) => name !== '')}
        style={[
          styles.field,
          { width: boxWidth },
          multiline && styles.multiline,
          disabled && styles.readOnly,
        ]}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_GREY}
        keyboardType={keyboardType}
        multiline={multiline}
        editable={!disabled}
        onChangeText={valueOnChange}
        onFocus={() => onFocus?.(field.current)}
        onBlur={onBlur}
      />
    </InfoFieldRow>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 40,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: sizes.fontBody,
    color: colors.text,
  },
  multiline: { height: 80, paddingTop: 8, textAlignVertical: 'top' },
  readOnly: { backgroundColor: colors.background },
});
