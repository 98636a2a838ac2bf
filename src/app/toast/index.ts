export { showErrorToast, showInfoToast, showSuccessToast, showToast, TOAST_TOP_OFFSET } from './toast';
export type { ToastKind } from './toast';
export { ToastHost } from './ToastHost';
