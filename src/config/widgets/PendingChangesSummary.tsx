// Above the apply row: which settings the next apply writes, as their controls show them
// ("MAX DEG 0 deg → 55 deg, …"), so an edit is never sent unseen.
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../../app/store/hooks';
import { colors, sizes } from '../../app/theme';
import { differencesSummary, settingDifferences } from '../model/settingDifferences';
import { settingsSnapshot } from '../model/settingsTable';

/** The apply row stands 40 above the bottom inset and is 44 high; the summary keeps 8 above it. */
const SUMMARY_BOTTOM = 40 + 44 + 8;

export function PendingChangesSummary({ visible }: { readonly visible: boolean }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const config = useAppSelector((state) => state.config);
  const tempSetting = useAppSelector((state) => state.settings.tempSetting);
  if (!visible || config.lastConfig === null) return null;
  const differences = settingDifferences(config.lastConfig, settingsSnapshot(config));
  if (differences.length === 0) return null;
  const { list, more } = differencesSummary(differences, { tempSetting, noLimitText: t('common.noLimit'), translate: (key) => t(key) });
  const text =
    more === 0
      ? t('applyChanges.pendingChanges', { count: differences.length, list })
      : t('applyChanges.pendingChangesMore', { count: differences.length, list, more });
  return (
    <Text style={[styles.summary, { bottom: SUMMARY_BOTTOM + insets.bottom }]} testID="pending-changes" accessibilityLiveRegion="polite" numberOfLines={3}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  summary: {
    position: 'absolute',
    left: 20,
    right: 20,
    paddingHorizontal: sizes.spacing * 1.5,
    paddingVertical: sizes.spacing / 2,
    borderRadius: sizes.radius,
    backgroundColor: colors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    color: colors.text,
    fontSize: sizes.fontSmall,
    overflow: 'hidden',
  },
});
