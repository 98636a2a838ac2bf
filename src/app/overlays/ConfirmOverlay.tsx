// Route "confirm": a question with a warning below it. Cancel closes the overlay; Confirm runs
// `confirmOnPress`, which closes it itself (by going back or navigating away).
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { colors, sizes } from '../theme';
import { DebouncedTouchableOpacity } from '../widgets/DebouncedTouchableOpacity';
import { goBack } from '../navigation/service';
import type { RootStackScreenProps } from '../navigation/types';
import { OverlayFrame } from './OverlayFrame';

/**
 * Cancel and Escape both run the service's `goBack`, which takes one step back and does nothing if
 * the container isn't ready or has no route to return to. The hardware back button isn't a third
 * way out, because `OverlayFrame` swallows it while this route is focused.
 */
export function ConfirmOverlay({ route }: RootStackScreenProps<'confirm'>) {
  const { t } = useTranslation();
  // The parameters are required for this route, so they are read without a guard. A missing or
  // empty `warningTitle` draws no line; both cases are compared explicitly so that the condition
  // yields false and not '', since React Native rejects a bare string outside a Text.
  const { title, warningTitle, confirmOnPress } = route.params;
  return (
    <OverlayFrame testID="overlay-confirm" label={title} onEscape={goBack}>
      <Text style={styles.title}>{title}</Text>
      {warningTitle !== undefined && warningTitle !== '' && <Text style={styles.warning}>{warningTitle}</Text>}
      <View style={styles.buttons}>
        <DebouncedTouchableOpacity style={[styles.button, styles.cancel]} onPress={goBack} testID="confirm-cancel">
          <Text style={styles.cancelText}>{t('common.cancel')}</Text>
        </DebouncedTouchableOpacity>
        <DebouncedTouchableOpacity
          style={[styles.button, styles.confirm]}
          onPress={() => {
            // The callback may return a promise; `void` drops it, so nothing here waits for the
            // result or handles a rejection, and the overlay stays up until the callback
            // navigates.
            void confirmOnPress();
          }}
          testID="confirm-confirm"
        >
          <Text style={styles.confirmText}>{t('common.confirm')}</Text>
        </DebouncedTouchableOpacity>
      </View>
    </OverlayFrame>
  );
}

/**
 * Both buttons take `button` first and then their own colours, so a change of size belongs in
 * `button`.
 */
const styles = StyleSheet.create({
  title: { fontSize: sizes.fontTitle, fontWeight: '600', color: colors.text, textAlign: 'center' },
  warning: { marginTop: sizes.spacing, fontSize: sizes.fontBody, color: colors.error, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: sizes.padding * 1.5, gap: sizes.spacing * 1.5 },
  button: {
    minWidth: 110,
    paddingVertical: sizes.spacing * 1.25,
    paddingHorizontal: sizes.padding,
    borderRadius: sizes.radius,
    alignItems: 'center',
  },
  cancel: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.white },
  confirm: { backgroundColor: colors.brand },
  cancelText: { color: colors.text, fontSize: sizes.fontBody, fontWeight: '500' },
  confirmText: { color: colors.white, fontSize: sizes.fontBody, fontWeight: '600' },
});
