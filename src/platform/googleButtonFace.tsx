// The look of the app's own "Login With Google" button.
import { StyleSheet, Text } from 'react-native';
import { colors, sizes } from '../app/theme';
import { DebouncedTouchableOpacity } from '../app/widgets/DebouncedTouchableOpacity';

/**
 * Holds no sign-in logic: a press runs the caller's onPress through the debounced touchable, which
 * also carries the testID, so a test that finds the button can press it.
 */
export function GoogleButtonFace({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <DebouncedTouchableOpacity style={styles.button} onPress={onPress} testID={testID}>
      <Text style={styles.label}>{label}</Text>
    </DebouncedTouchableOpacity>
  );
}

/**
 * Built when the module loads, so the theme's values are read then and not at each render.
 */
const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: sizes.radius,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.text, fontSize: sizes.fontBody, fontWeight: '600' },
});
