// Routes "success" and "error": a mark and a title; the operation that opened one closes it.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, sizes } from '../theme';
import { CheckMarkIcon, CrossMarkIcon } from '../widgets/icons';
import type { RootStackScreenProps } from '../navigation/types';
import { OverlayFrame } from './OverlayFrame';

/**
 * The title is both the visible text and the dialog's label. No `onEscape` is passed and the frame
 * blocks hardware back, so the box offers the user no control to dismiss it; `flashOverlay`, for
 * one, closes it after its delay if it is still in front.
 */
function MessageBox({ mark, title, testID }: { mark: ReactNode; title: string; testID: string }) {
  return (
    <OverlayFrame testID={testID} label={title} alert>
      {mark}
      <Text style={styles.title}>{title}</Text>
    </OverlayFrame>
  );
}

export function SuccessOverlay({ route }: RootStackScreenProps<'success'>) {
  return <MessageBox mark={<CheckMarkIcon />} title={route.params.title} testID="overlay-success" />;
}

/**
 * Differs from the success overlay only in its mark and test id.
 */
export function ErrorOverlay({ route }: RootStackScreenProps<'error'>) {
  return <MessageBox mark={<CrossMarkIcon />} title={route.params.title} testID="overlay-error" />;
}

const styles = StyleSheet.create({
  title: {
    marginTop: sizes.padding,
    fontSize: sizes.fontBody,
    color: colors.text,
    textAlign: 'center',
  },
});
