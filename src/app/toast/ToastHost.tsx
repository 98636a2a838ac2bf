// The toast host: success, error and info toasts of up to three lines, 50 points below the top.
import Toast, {
  BaseToast,
  type BaseToastProps,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';
import { StyleSheet } from 'react-native';
import { colors, sizes } from '../theme';
import { TOAST_TOP_OFFSET, type ToastKind } from './toast';

/**
 * As a full `Record`, this stops compiling when a new `ToastKind` has no colour.
 */
const ACCENT: Record<ToastKind, string> = {
  success: colors.success,
  error: colors.error,
  info: colors.brand,
};

/**
 * Builds the component for one kind, which the closure remembers. `styles` is declared further
 * down, but it is read only when a toast renders, after the module has loaded.
 */
function kindToast(kind: ToastKind) {
  return function KindToast({ text1, text2, onPress }: ToastConfigParams<unknown>) {
    const props: BaseToastProps = {
      text1,
      text2,
      onPress,
      style: [styles.toast, { borderLeftColor: ACCENT[kind] }],
      contentContainerStyle: styles.content,
      text1Style: styles.text,
      text1NumberOfLines: 3,
      text2NumberOfLines: 3,
      testID: `toast-${kind}`,
    };
    return <BaseToast {...props} />;
  };
}

/**
 * The library picks the renderer by the `type` given to `Toast.show`, so these keys must match the
 * kinds that `showToast` passes.
 */
const toastConfig: ToastConfig = {
  success: kindToast('success'),
  error: kindToast('error'),
  info: kindToast('info'),
};

export function ToastHost() {
  return <Toast config={toastConfig} position="top" topOffset={TOAST_TOP_OFFSET} />;
}

/**
 * The undefined `height` overrides the fixed one of `BaseToast`, so a toast can grow to hold three
 * lines; `minHeight` keeps short ones at 60.
 */
const styles = StyleSheet.create({
  toast: { height: undefined, minHeight: 60, paddingVertical: sizes.spacing, borderLeftWidth: 6 },
  content: { paddingHorizontal: sizes.padding },
  text: { fontSize: sizes.fontBody, fontWeight: '500', color: colors.text },
});
