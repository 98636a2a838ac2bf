// A boxed text field: a white rounded box with a light shadow, a grey remark under it on the left
// and an error on the right.
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors, sizes } from '../theme';

export interface TextInputFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly secureTextEntry?: boolean;
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  readonly returnKeyType?: ReturnKeyTypeOptions;
  readonly onSubmitEditing?: () => void;
  readonly onBlur?: () => void;
  readonly remark?: string;
  readonly error?: string;
  readonly containerStyle?: StyleProp<ViewStyle>;
  readonly inputStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
}

export function TextInputField({
  value,
  onChangeText,
  placeholder,
  keyboardType = 'default',
  secureTextEntry = false,
  autoCapitalize = 'sentences',
  returnKeyType,
  onSubmitEditing,
  onBlur,
  remark = '',
  error = '',
  containerStyle,
  inputStyle,
  testID,
}: TextInputFieldProps) {
  const { width } = useWindowDimensions();
  const boxWidth = width * 0.8;
  return (
    <View style={[{ width: boxWidth }, containerStyle]} testID={testID}>
      <View style={styles.box}>
        <TextInput
          testID={testID === undefined ? undefined : `${testID}-input`}
          style={[styles.input, inputStyle]}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.secondaryText}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          autoCapitalize={autoCapitalize}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          onBlur={onBlur}
        />
      </View>
      {(remark !== '' || error !== '') && (
        <View style={styles.notes}>
          <Text style={styles.remark}>{remark}</Text>
          <Text style={styles.error}>{error}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: sizes.padding,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  input: { fontSize: sizes.fontBody, color: colors.text },
  notes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4, gap: sizes.spacing },
  remark: { flexShrink: 1, fontSize: sizes.fontSmall, color: colors.secondaryText },
  error: { flexShrink: 1, fontSize: sizes.fontSmall, color: colors.error, textAlign: 'right' },
});
