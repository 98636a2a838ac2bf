// The filled "Confirm" button of the profile pages.
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';

/**
 * Callers supply the action and the test id, while the label is fixed and translated here. The
 * caller's style comes last in the array, so it can override the button's own, as the add-profile
 * page does to stretch it across its box.
 */
export function ConfirmButton({ onPress, testID, style }: { onPress: () => void; testID: string; style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  return (
    <DebouncedTouchableOpacity style={[styles.button, style]} onPress={onPress} testID={testID}>
      <Text style={styles.text}>{t('common.confirm')}</Text>
    </DebouncedTouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', paddingVertical: sizes.spacing * 1.5, paddingHorizontal: sizes.padding * 3, borderRadius: sizes.radius, backgroundColor: colors.brand },
  text: { fontSize: sizes.fontBody, fontWeight: '600', color: colors.white },
});
