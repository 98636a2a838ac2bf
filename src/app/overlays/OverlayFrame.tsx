// The dimmed full-screen layer with a white box in the middle that every overlay draws on. The
// box is a modal dialog: named by its label, holding the focus while it shows.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ModalDialog } from '../a11y/ModalDialog';
import { colors, sizes } from '../theme';
import { useBlockHardwareBack } from './useBlockHardwareBack';

export interface OverlayFrameProps {
  readonly children: ReactNode;
  /** What assistive technology calls the overlay. */
  readonly label: string;
  /** An outcome that announces itself (success, error). */
  readonly alert?: boolean;
  /** What Escape does, for an overlay with a way to cancel. */
  readonly onEscape?: () => void;
  readonly testID?: string;
}

export function OverlayFrame({ children, label, alert, onEscape, testID }: OverlayFrameProps) {
  useBlockHardwareBack();
  return (
    <View style={overlayFrameStyles.backdrop} testID={testID}>
      <ModalDialog style={overlayFrameStyles.box} label={label} alert={alert} onEscape={onEscape}>
        {children}
      </ModalDialog>
    </View>
  );
}

/** The dimmed layer and the box, for screens that draw their own overlay (a tap outside, say). */
export const overlayFrameStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlayBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: sizes.padding * 2,
  },
  box: {
    minWidth: 140,
    maxWidth: 360,
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    padding: sizes.padding * 1.5,
  },
});
