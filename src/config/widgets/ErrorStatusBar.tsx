// The six error flags of the ESC; it only displays. Assistive technology reads it as a list whose
// raised flags say so.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { colors, sizes } from '../../app/theme';
import { ERROR_FLAG_LABELS, errorFlagsSelected, errorRowActive } from '../model/errorStatus';

export interface ErrorStatusBarProps {
  readonly errorStatus: number;
}

function ErrorStatusBarView({ errorStatus }: ErrorStatusBarProps) {
  const { t } = useTranslation();
  const selected = errorFlagsSelected(errorStatus);
  const tint = errorRowActive(errorStatus) ? colors.error : colors.offGrey;
  return (
    <View style={[styles.row, { borderColor: tint }]} testID="error-status-bar" role="list">
      {ERROR_FLAG_LABELS.map((label, position) => {
        const on = selected[position];
        return (
          <View
            key={label}
            testID={`error-flag-${position}`}
            role="listitem"
            accessibilityLabel={on ? t('common.a11yFlagOn', { label }) : label}
            style={[
              styles.flag,
              position > 0 && { borderLeftWidth: 1, borderLeftColor: tint },
              on && { backgroundColor: colors.error },
            ]}
          >
            <Text style={[styles.label, { color: on ? colors.white : tint }]} numberOfLines={2}>
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    height: 40,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 6,
    overflow: 'hidden',
  },
  flag: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  label: { fontSize: sizes.fontSmall - 2, textAlign: 'center', fontWeight: '600' },
});

/** Drawn again only when its own props change: the poll changes a few gauges at a time. */
export const ErrorStatusBar = memo(ErrorStatusBarView);
