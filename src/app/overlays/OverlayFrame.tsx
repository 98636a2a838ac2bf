// The dimmed full-screen layer with a white box in the middle that every overlay draws on.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, sizes } from '../theme';
import { useBlockHardwareBack } from './useBlockHardwareBack';

export function OverlayFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  useBlockHardwareBack();
  return (
    <View style={styles.backdrop} testID={testID} accessibilityViewIsModal>
      <View style={styles.box}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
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
