// Route "loading": shown while an operation runs; the operation closes it. An operation that can
// be stopped passes `onCancel`: the Cancel button asks it to stop, and the operation closes the
// overlay once it has wound down.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import type { RootStackScreenProps } from '../navigation/types';
import { colors, sizes } from '../theme';
import { DebouncedTouchableOpacity } from '../widgets/DebouncedTouchableOpacity';
import { OverlayFrame } from './OverlayFrame';
import { ProgressRing } from './ProgressRing';

export function LoadingOverlay({ route }: RootStackScreenProps<'loading'>) {
  const { t } = useTranslation();
  const onCancel = route.params?.onCancel;
  const [cancelling, setCancelling] = useState(false);
  const cancel =
    onCancel === undefined || cancelling
      ? undefined
      : () => {
          setCancelling(true);
          void onCancel();
        };
  return (
    <OverlayFrame
      testID="overlay-loading"
      label={t('common.a11yLoading')}
      onEscape={cancel}
    >
      <ProgressRing />
      {onCancel !== undefined && (
        <DebouncedTouchableOpacity
          style={[styles.cancel, cancelling && styles.cancelling]}
          disabled={cancelling}
          accessibilityState={{ disabled: cancelling }}
          onPress={cancel}
          testID="loading-cancel"
        >
          <Text style={styles.cancelText}>{t('common.cancel')}</Text>
        </DebouncedTouchableOpacity>
      )}
    </OverlayFrame>
  );
}

const styles = StyleSheet.create({
  cancel: {
    marginTop: sizes.padding,
    minWidth: 110,
    paddingVertical: sizes.spacing * 1.25,
    paddingHorizontal: sizes.padding,
    borderRadius: sizes.radius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  cancelling: { opacity: 0.5 },
  cancelText: { color: colors.text, fontSize: sizes.fontBody, fontWeight: '500' },
});
