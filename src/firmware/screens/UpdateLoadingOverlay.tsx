// Route "updateLoading": covers the app while a firmware update runs, with the stage's text and
// the progress ring. It never closes itself; the update closes it with one step back. While it
// shows, the back key does nothing, and the browser keeps the page.
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { colors, sizes } from '../../app/theme';
import { ModalDialog } from '../../app/a11y/ModalDialog';
import { useBlockHardwareBack } from '../../app/overlays/useBlockHardwareBack';
import type { RootStackScreenProps } from '../../app/navigation/types';
import { usePageLeaveGuard } from '../../platform/pageLeave';
import { UpdateProgressRing } from './UpdateProgressRing';
import { useContentWidth } from '../../app/widgets/useContentWidth';

export function UpdateLoadingOverlay({ route }: RootStackScreenProps<'updateLoading'>) {
  const { t } = useTranslation();
  const width = useContentWidth();
  useBlockHardwareBack();
  usePageLeaveGuard(t('common.leaveDuringFirmwareUpdate'));
  const side = width / 2;
  return (
    <View style={styles.backdrop} testID="overlay-update-loading">
      <ModalDialog style={[styles.box, { width: side, height: side }]} label={route.params.title}>
        <Text style={styles.title} accessibilityLiveRegion="polite" testID="update-loading-title">
          {route.params.title}
        </Text>
        {route.params.detail !== undefined && (
          <Text style={styles.detail} testID="update-loading-detail">
            {route.params.detail}
          </Text>
        )}
        <UpdateProgressRing progress={route.params.progress} />
      </ModalDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlayBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    minWidth: 160,
    minHeight: 160,
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: sizes.padding,
  },
  title: { fontSize: sizes.fontBody, color: colors.text, textAlign: 'center' },
  detail: { fontSize: sizes.fontSmall, color: colors.secondaryText, textAlign: 'center' },
});
