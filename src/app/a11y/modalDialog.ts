// A modal dialog's keyboard rules. Phones have no keyboard focus to keep: screen readers stay
// inside through `accessibilityViewIsModal`, so this adapter does nothing; the browser adapter
// is modalDialog.web.ts.
import type { RefObject } from 'react';

export interface ModalDialogOptions {
  /** What Escape does; left out where the dialog has no way to cancel. */
  readonly onEscape?: () => void;
}

export type ModalDialogHook = (dialog: RefObject<unknown>, options: ModalDialogOptions) => void;

export const useModalDialog: ModalDialogHook = () => undefined;
