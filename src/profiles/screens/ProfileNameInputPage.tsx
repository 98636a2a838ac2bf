// Route "profileNameInput": asks for a profile name over the dimmed screen beneath. Confirm hands
// the name, exactly as typed, to the opener, who closes the prompt; Cancel or a tap outside
// leave it, unless the prompt must be answered. The back key is ignored either way.
import { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { ModalDialog } from '../../app/a11y/ModalDialog';
import { useAppServices } from '../../app/store/hooks';
import { useBlockHardwareBack } from '../../app/overlays/useBlockHardwareBack';
import { colors, sizes } from '../../app/theme';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { LoginTextInput } from '../../app/widgets/LoginTextInput';

/**
 * Length of the fade in milliseconds, used both for appearing and for leaving. After a cancel, the
 * screen is therefore popped about this long after the tap.
 */
export const PROMPT_FADE_MS = 150;
/**
 * How far below its resting place the card starts, in layout units.
 */
const SLIDE_DISTANCE = 40;

/**
 * One animated value drives both the backdrop's opacity and the card's position, and one flag
 * blocks further actions once the prompt is on its way out. Cancelling and confirming an unchanged
 * name close the screen from here; a new name is only reported, and the opener does the closing.
 */
export function ProfileNameInputPage({ navigation, route }: MainStackScreenProps<'profileNameInput'>) {
  const { t } = useTranslation();
  // mustInput defaults to false, so a prompt can be cancelled unless its opener says otherwise.
  // prefillValue stays undefined when absent, which confirm relies on to tell a rename from a
  // fresh name.
  const { title, message, mustInput = false, prefillValue, confirmCallback, cancelCallback, routeHandleId } = route.params;
  // The prefill is read only for the first render; a later change of the route parameter would not
  // replace what the user has typed.
  const [name, setName] = useState(prefillValue ?? '');
  // Runs from 0, hidden, to 1, fully shown. The ref keeps the same value object across renders,
  // without which each keystroke would start again from an invisible prompt.
  const shown = useRef(new Animated.Value(0)).current;
  // A ref and not state, because it must take effect at once: a second tap during the fade sees it
  // before any redraw.
  const leaving = useRef(false);
  // The app's own navigation service, which keeps track of route handles. The navigation prop is
  // the one that pops this screen.
  const appNavigation = useAppServices().navigation;
  useBlockHardwareBack();

  useEffect(() => {
    // The opener may have closed the prompt before it was drawn.
    if (appNavigation.registerNestedRoute(routeHandleId, route.key)) navigation.goBack();
  }, [appNavigation, navigation, route.key, routeHandleId]);

  // Plays the entrance once after mounting; the cleanup stops it if the screen goes away before it
  // has finished.
  useEffect(() => {
    const animation = Animated.timing(shown, { toValue: 1, duration: PROMPT_FADE_MS, useNativeDriver: false });
    animation.start();
    return () => {
      animation.stop();
    };
  }, [shown]);

  // Shared by Cancel, the tap outside and the dialog's escape. The order matters: the flag is set
  // first, then the fade runs, and only at its end is the screen popped and cancelCallback called,
  // so the opener hears of the cancel after the prompt has been told to close.
  const leave = () => {
    // With mustInput the Cancel button is not drawn and escape has no handler, but the area
    // outside still calls this method, so the check is needed here as well.
    if (mustInput || leaving.current) return;
    leaving.current = true;
    Keyboard.dismiss();
    // Starts from wherever the value stands. A cancel halfway through the entrance fades from
    // about 0.5 to 0 and does not jump to full opacity first. Both animations must agree on
    // useNativeDriver, since a value moved to the native driver cannot be driven from JavaScript
    // again.
    Animated.timing(shown, { toValue: 0, duration: PROMPT_FADE_MS, useNativeDriver: false }).start(() => {
      navigation.goBack();
      cancelCallback?.();
    });
  };

  // Has two ways out: an unchanged prefilled name closes the prompt quietly, while any other
  // accepted name goes to the opener.
  const confirm = () => {
    if (name === '' || leaving.current) return;
    // With "Mine" prefilled and confirmed untouched, the screen is popped at once, without a fade,
    // and neither confirmCallback nor cancelCallback is called. An opener must not wait for one of
    // them in that case.
    if (prefillValue !== undefined && name === prefillValue) {
      leaving.current = true;
      navigation.goBack();
      return;
    }
    // Neither the leaving flag nor goBack belongs here: the prompt stays open until its opener
    // closes it, which leaves the opener in charge of when that happens.
    void confirmCallback(name);
  };

  // The same test guards confirm itself; here it disables the button and greys its text.
  const canConfirm = name !== '';
  return (
    <Animated.View style={[styles.backdrop, { opacity: shown }]} testID="profile-name-prompt">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={leave}
        accessibilityRole="button"
        accessibilityLabel={t('common.a11yClose')}
        testID="profile-name-outside"
      />
      <Animated.View
        style={[
          styles.cardFrame,
          { transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_DISTANCE, 0] }) }] },
        ]}
      >
        <ModalDialog style={styles.card} label={title} onEscape={mustInput ? undefined : leave}>
          <Text style={styles.title}>{title}</Text>
          {message !== undefined && (
            <Text style={styles.message} testID="profile-name-message">
              {message}
            </Text>
          )}
          <LoginTextInput
            testID="profile-name"
            value={name}
            onChangeText={setName}
            placeholder={t('common.Profile Name')}
            autoCapitalize="none"
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => {
              // The keyboard's done key only puts the keyboard away. Confirming takes a separate
              // press of the button.
              Keyboard.dismiss();
            }}
          />
          <View style={styles.buttons}>
            {!mustInput && (
              <DebouncedTouchableOpacity style={styles.button} onPress={leave} testID="profile-name-cancel">
                <Text style={styles.cancelText}>{t('common.cancel')}</Text>
              </DebouncedTouchableOpacity>
            )}
            <DebouncedTouchableOpacity
              style={styles.button}
              disabled={!canConfirm}
              accessibilityState={{ disabled: !canConfirm }}
              onPress={confirm}
              testID="profile-name-confirm"
            >
              <Text style={[styles.confirmText, !canConfirm && styles.disabledText]}>{t('common.confirm')}</Text>
            </DebouncedTouchableOpacity>
          </View>
        </ModalDialog>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * cardFrame limits the card to 400 on wide screens and lets it fill the padded width on narrow
 * ones. It is apart from card because the slide is applied to the frame, while the dialog inside
 * carries the visible look.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlayBackdrop,
    justifyContent: 'center',
    alignItems: 'center',
    padding: sizes.padding * 2,
  },
  cardFrame: { width: '100%', maxWidth: 400 },
  card: {
    backgroundColor: colors.card,
    borderRadius: sizes.radius,
    padding: sizes.padding * 1.5,
    gap: sizes.padding,
  },
  title: { fontSize: sizes.fontTitle, fontWeight: '600', color: colors.text, textAlign: 'center' },
  message: { fontSize: sizes.fontBody, color: colors.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: sizes.spacing },
  button: { paddingVertical: sizes.spacing, paddingHorizontal: sizes.padding },
  cancelText: { fontSize: sizes.fontBody, fontWeight: '600', color: colors.error },
  confirmText: { fontSize: sizes.fontBody, fontWeight: '600', color: colors.brand },
  disabledText: { color: colors.disabledGrey },
});
