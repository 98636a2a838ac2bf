// A setting control whose value differs from what the ESC last reported (an edit not yet applied)
// gets a mark at its left edge, named "changed" for assistive technology.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../../app/store/hooks';
import { colors } from '../../app/theme';
import type { SettingField } from '../model/settingsTable';

export interface ChangedSettingProps {
  /** The settings the control sets (two controls may share one, as the fan's do). */
  readonly fields: readonly SettingField[];
  readonly children: ReactNode;
}

export function ChangedSetting({ fields, children }: ChangedSettingProps) {
  const { t } = useTranslation();
  const changed = useAppSelector((state) => {
    const snapshot = state.config.lastConfig;
    return snapshot !== null && fields.some((field) => state.config[field] !== snapshot[field]);
  });
  return (
    <View style={styles.row}>
      {children}
      {changed && (
        <View
          style={styles.mark}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('applyChanges.changed')}
          testID={`changed-${fields.join('-')}`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'relative' },
  // In the card's padding, beside the control.
  mark: { position: 'absolute', left: -7, top: 4, bottom: 4, width: 3, borderRadius: 2, backgroundColor: colors.warning },
});
