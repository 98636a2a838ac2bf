// A boxed text field: a white rounded box with a light shadow, a grey remark under it on the left
// and an error on the right.
import { StyleSheet, Text, View } from 'react-native';
import { colors, sizes } from '../theme';
import { FieldTextInput, type TextFieldProps } from './FieldTextInput';
import { useContentWidth } from './useContentWidth';

export interface TextInputFieldProps extends TextFieldProps {
  /**
   * Optional, and an absent remark counts as the empty string.
   */
  readonly remark?: string;
}

/**
 * The outer view takes `containerStyle` and the input takes `inputStyle`; every prop not named
 * here goes on to `FieldTextInput`. `error` is taken out, so the input never receives it and the
 * message is drawn only in the row below the box. `testID` marks the outer view and is also handed
 * down as `fieldTestID`.
 */
export function TextInputField({ remark = '', error = '', containerStyle, inputStyle, testID, ...input }: TextInputFieldProps) {
  const width = useContentWidth();
  // A content width of 400 gives a field 320 wide. A width in `containerStyle` wins, because it
  // comes later in the style array.
  const boxWidth = width * 0.8;
  // With both texts empty the notes row is left out and takes no height. With either one set both
  // are drawn, so an error without a remark still sits at the right end.
  return (
    <View style={[{ width: boxWidth }, containerStyle]} testID={testID}>
      <View style={styles.box}>
        <FieldTextInput {...input} fieldTestID={testID} style={[styles.input, inputStyle]} />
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
