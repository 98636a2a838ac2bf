// The full-width button of the account and module screens.
import { StyleSheet, Text } from 'react-native';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';

/**
 * Draws a labelled button by stacking styles: the shared shape first, then the variant, then the
 * disabled look, where a later style overrides an earlier one. Presses go through
 * `DebouncedTouchableOpacity`, which also receives the disabled state, once for behaviour and once
 * for accessibility.
 */
export function PrimaryButton({
  label,
  onPress,
  testID,
  variant = 'filled',
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  variant?: 'filled' | 'outline';
  disabled?: boolean;
}) {
  const outline = variant === 'outline';
  return (
    <DebouncedTouchableOpacity
      style={[styles.button, outline ? styles.outline : styles.filled, disabled ? styles.disabled : null]}
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
      testID={testID}
    >
      <Text style={[styles.label, outline ? styles.outlineLabel : null]}>{label}</Text>
    </DebouncedTouchableOpacity>
  );
}

/**
 * `disabled` sets the border colour as well as the background because it can lie over `outline`: a
 * disabled outline button keeps its border of width 1, but in grey instead of the brand colour.
 */
const styles = StyleSheet.create({
  button: { height: 48, borderRadius: sizes.radius, alignItems: 'center', justifyContent: 'center', paddingHorizontal: sizes.padding },
  filled: { backgroundColor: colors.brand },
  outline: { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.brand },
  disabled: { backgroundColor: colors.disabledGrey, borderColor: colors.disabledGrey },
  label: { color: colors.white, fontSize: sizes.fontBody, fontWeight: '600' },
  outlineLabel: { color: colors.brand },
});
