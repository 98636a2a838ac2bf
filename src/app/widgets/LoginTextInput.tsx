// An underlined single-line text field: a thicker light-blue line while it has the focus, a clear
// button while focused with text, a foot note that grows in under it on focus, and an error.
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useTranslation } from 'react-i18next';
import { colors, sizes } from '../theme';
import { FieldTextInput, type TextFieldProps } from './FieldTextInput';
import { CloseIcon } from './icons';

/**
 * Full height of the opened foot note. The wrapper around it hides what overflows, so a note that
 * needs more than 30, its 6 of top padding included, is cut off at the bottom.
 */
export const FOOT_NOTE_HEIGHT = 30;
/**
 * Milliseconds for a whole run between closed and open. The run is linear: 150 ms into opening
 * from closed, the note is 15 high at half opacity.
 */
export const FOOT_NOTE_DURATION = 300;
const FOCUS_BLUE = '#5ab0f6';

export interface LoginTextInputProps extends TextFieldProps {
  readonly autoFocus?: boolean;
  readonly blurOnSubmit?: boolean;
  /** Shown before the text. */
  readonly icon?: ReactNode;
  /**
   * An empty string counts as no note: nothing is drawn for it and no animation runs.
   */
  readonly footNote?: string;
  /** The text input itself, for moving the focus to it from the field before. */
  readonly inputRef?: Ref<TextInput>;
}

export function LoginTextInput({
  value,
  onChangeText,
  placeholder = 'Input Here',
  autoFocus = false,
  blurOnSubmit = true,
  onBlur,
  icon,
  footNote = '',
  error = '',
  containerStyle,
  inputStyle,
  testID,
  inputRef,
  ...input
}: LoginTextInputProps) {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  const note = useRef(new Animated.Value(0)).current;
  const showNote = footNote !== '';

  useEffect(() => {
    if (!showNote) return;
    const animation = Animated.timing(note, {
      toValue: focused ? 1 : 0,
      duration: FOOT_NOTE_DURATION,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      animation.stop();
    };
  }, [focused, note, showNote]);

  return (
    <View style={containerStyle} testID={testID}>
      <View style={[styles.line, focused ? styles.lineFocused : styles.lineIdle]}>
        {icon !== undefined && <View style={styles.icon}>{icon}</View>}
        <FieldTextInput
          {...input}
          ref={inputRef}
          fieldTestID={testID}
          style={[styles.input, inputStyle]}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          autoFocus={autoFocus}
          submitBehavior={blurOnSubmit ? 'blurAndSubmit' : 'submit'}
          onFocus={() => {
            setFocused(true);
          }}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
        />
        {focused && value !== '' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.a11yClearText')}
            testID={testID === undefined ? undefined : `${testID}-clear`}
            hitSlop={8}
            // Shown only while the field has the focus, so Tab could never land on it: it would
            // vanish as the field lost the focus to it. Keyboards clear the text themselves.
            focusable={false}
            tabIndex={-1}
            // Pressing must not take the focus away before the text is cleared.
            onPressIn={() => {
              onChangeText('');
            }}
            style={styles.clear}
          >
            <View style={styles.clearMark}>
              <CloseIcon color={colors.white} size={12} />
            </View>
          </Pressable>
        )}
      </View>
      {showNote && (
        <Animated.View
          style={{
            height: note.interpolate({ inputRange: [0, 1], outputRange: [0, FOOT_NOTE_HEIGHT] }),
            opacity: note,
            overflow: 'hidden',
          }}
        >
          <Text style={styles.footNote}>{footNote}</Text>
        </Animated.View>
      )}
      {error !== '' && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/**
 * The clear target of 28 and its hit slop of 8 on each side ask for 44 across, the row's minimum
 * height. A radius of 9, half of 18, makes the mark round.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  lineIdle: { borderBottomWidth: 1, borderBottomColor: colors.text },
  lineFocused: { borderBottomWidth: 2, borderBottomColor: FOCUS_BLUE },
  icon: { marginRight: sizes.spacing },
  input: { flex: 1, fontSize: sizes.fontBody, color: colors.text, paddingVertical: sizes.spacing },
  /** The touch target, larger than the mark it holds. */
  clear: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  clearMark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.disabledGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footNote: { fontSize: sizes.fontSmall, color: colors.secondaryText, paddingTop: 6 },
  error: { fontSize: sizes.fontSmall, color: colors.error, textAlign: 'right', marginTop: 4 },
});
