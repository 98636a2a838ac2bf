// The box of a modal dialog: named for assistive technology, the only part of the app it reaches
// while open, and on the web the keeper of the keyboard focus (see modalDialog.web.ts).
import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useModalDialog } from './modalDialog';

export interface ModalDialogProps {
  /** What assistive technology calls the dialog: its title. */
  readonly label: string;
  /** An alert dialog announces itself at once (an outcome the user did not ask to read). */
  readonly alert?: boolean;
  /** What Escape does; left out where the dialog cannot be cancelled. */
  readonly onEscape?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

export function ModalDialog({ label, alert = false, onEscape, style, testID, children }: ModalDialogProps) {
  const box = useRef<View>(null);
  useModalDialog(box, { onEscape });
  return (
    <View
      ref={box}
      style={style}
      role={alert ? 'alertdialog' : 'dialog'}
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      testID={testID}
    >
      {children}
    </View>
  );
}
