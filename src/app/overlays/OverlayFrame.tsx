// The dimmed full-screen layer with a white box in the middle that every overlay draws on.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, sizes } from '../theme';
import { useBlockHardwareBack } from './useBlockHardwareBack';

export function OverlayFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  useBlockHardwareBack();
  return (
    <View style={overlayFrameStyles.backdrop} testID={testID} accessibilityViewIsModal>
      <View style={overlayFrameStyles.box}>{children}</View>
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
