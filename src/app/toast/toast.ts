// Light notices at the top of the screen. The host (ToastHost) sits at the root of the app.
import Toast from 'react-native-toast-message';
import { t } from '../../i18n';

/** Toasts stand this far below the top edge of the screen. */
export const TOAST_TOP_OFFSET = 50;

export type ToastKind = 'success' | 'error' | 'info';

export function showToast(kind: ToastKind, text: string): void {
  Toast.show({ type: kind, text1: text, position: 'top', topOffset: TOAST_TOP_OFFSET });
}

/** An error toast; without a text it asks the user to check the internet connection. */
export function showErrorToast(text?: string): void {
  showToast('error', text === undefined || text === '' ? t('error.internetError') : text);
}

export function showSuccessToast(text: string): void {
  showToast('success', text);
}

export function showInfoToast(text: string): void {
  showToast('info', text);
}
