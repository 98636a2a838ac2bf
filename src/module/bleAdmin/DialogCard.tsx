// The card of the module dialogs over the dimmed screen: both fade in over 150 ms while the card
// rises 40 points into place, and fade out before the dialog closes. Escape cancels.
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Animated, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalDialog } from '../../app/a11y/ModalDialog';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';

const FADE_MS = 150;
/**
 * Distance in points that the card starts below its resting place; the veil only fades and does
 * not move.
 */
const RISE = 40;

/** The dialog's open/close animation; `close` fades out, then runs `after`. */
export function useDialogAnimation() {
  // The ref keeps one value for the dialog's whole life. It starts at 0, so the first frame is
  // fully transparent and redraws don't restart the fade.
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver handles opacity and transforms but not layout properties such as height,
    // so whatever follows `shown` on a phone must keep to those. The browser has no native driver.
    Animated.timing(shown, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [shown]);
  const close = useCallback(
    (after: () => void) => {
      // Starts from wherever the value stands, so closing halfway through the opening fades out
      // from there. The callback ignores the `finished` flag: `after` also runs when the animation
      // is interrupted.
      Animated.timing(shown, { toValue: 0, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start(() => {
        after();
      });
    },
    [shown],
  );
  return { shown, close };
}

/**
 * Draws whatever `shown` says and never starts an animation itself. The buttons call their
 * handlers directly, so a fade-out happens only if the handler goes through `close` from
 * `useDialogAnimation`.
 */
export function DialogCard({
  shown,
  title,
  children,
  onVeilPress,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  confirmDisabled,
  testID,
}: {
  shown: Animated.Value;
  title: string;
  children: ReactNode;
  /**
   * Receives taps beside the card: the centering view is `box-none`, so they fall through to the
   * veil. Without a handler such a tap does nothing.
   */
  onVeilPress?: () => void;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * Shared by the cancel button and Escape; the veil has its own handler.
   */
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Blocks the press, tells assistive technology and greys the label.
   */
  confirmDisabled: boolean;
  /**
   * Also the stem of the ids ending in `-veil`, `-cancel` and `-confirm`.
   */
  testID: string;
}) {
  // Opacity and offset come from the same value, so they stay in step: at 0.5 the card is half
  // visible and 20 points low, at 1 it rests at 0.
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] });
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Animated.View style={[styles.fill, { opacity: shown }]} testID={testID}>
        <Pressable style={styles.veil} onPress={onVeilPress} accessible={false} testID={`${testID}-veil`} />
        <View style={styles.center} pointerEvents="box-none">
          <Animated.View style={[styles.cardFrame, { transform: [{ translateY: rise }] }]}>
            <ModalDialog style={styles.card} label={title} onEscape={onCancel}>
              <Text style={styles.title} role="heading">
                {title}
              </Text>
              {children}
              <View style={styles.buttons}>
                <DebouncedTouchableOpacity style={styles.button} onPress={onCancel} testID={`${testID}-cancel`}>
                  <Text style={styles.cancel}>{cancelLabel}</Text>
                </DebouncedTouchableOpacity>
                <DebouncedTouchableOpacity
                  style={styles.button}
                  onPress={onConfirm}
                  disabled={confirmDisabled}
                  aria-disabled={confirmDisabled}
                  testID={`${testID}-confirm`}
                >
                  <Text style={[styles.confirm, confirmDisabled ? styles.disabled : null]}>{confirmLabel}</Text>
                </DebouncedTouchableOpacity>
              </View>
            </ModalDialog>
          </Animated.View>
        </View>
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlayBackdrop },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: sizes.padding * 1.5 },
  cardFrame: { width: '100%', maxWidth: 380 },
  card: {
    backgroundColor: colors.card,
    borderRadius: sizes.radius * 1.5,
    padding: sizes.padding * 1.5,
    gap: sizes.padding,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  title: { fontSize: sizes.fontTitle, fontWeight: '700', color: colors.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, marginTop: sizes.spacing },
  button: { flex: 1, alignItems: 'center', paddingTop: sizes.padding },
  cancel: { color: colors.error, fontSize: sizes.fontBody, fontWeight: '600' },
  confirm: { color: colors.brand, fontSize: sizes.fontBody, fontWeight: '600' },
  disabled: { color: colors.disabledGrey },
});
