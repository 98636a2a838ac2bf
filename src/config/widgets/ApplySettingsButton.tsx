// The floating apply row over the Turbo and TH/BR tabs: apply the changed settings to the ESC, or
// throw the edits away. What apply does comes from the screen that draws the row: applying also
// stores the edits in a profile, which the settings leave to the profiles above them.
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { resetSetting } from '../apply';
import { applyRowEnabled } from '../model/changes';
import { CloseIcon } from './icons';

export interface ApplySettingsButtonProps {
  readonly showButton: boolean;
  /** What apply does. */
  readonly onApply: () => void;
  /** What reset does; dispatches the reset when left out. */
  readonly onReset?: () => void;
}

export function ApplySettingsButton({ showButton, onApply, onReset }: ApplySettingsButtonProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const enabled = useAppSelector((state) =>
    applyRowEnabled({
      config: state.config,
      connected: state.bluetooth.connectedPeripheralsArray.length > 0,
      refreshing: state.common.refreshingDeviceConfig,
    }),
  );
  if (!showButton) return null;
  const tint = enabled ? colors.brand : colors.disabledGrey;
  return (
    <View style={[styles.row, { bottom: 40 + insets.bottom }]} pointerEvents="box-none" testID="apply-row">
      <DebouncedTouchableOpacity
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        testID="apply-button"
        disabled={!enabled}
        onPress={onApply}
        style={[styles.apply, { backgroundColor: tint }]}
      >
        <Text style={styles.applyText}>{t('common.applySettings')}</Text>
      </DebouncedTouchableOpacity>
      <DebouncedTouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={t('common.a11yDiscardChanges')}
        accessibilityState={{ disabled: !enabled }}
        testID="reset-button"
        disabled={!enabled}
        onPress={() => {
          if (onReset) onReset();
          else dispatch(resetSetting());
        }}
        style={[styles.reset, { backgroundColor: tint }]}
      >
        <CloseIcon color={colors.white} />
      </DebouncedTouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    gap: 10,
  },
  // With large text the label wraps and the button grows to hold it.
  apply: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: colors.white, fontSize: sizes.fontBody, fontWeight: '600', textAlign: 'center' },
  reset: { width: 44, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
