// The six error flags of the ESC; it only displays. Assistive technology reads it as a list whose
// raised flags say so.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { wholeWords } from '../../app/a11y/wholeWords';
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
            style={[styles.flag, wholeWords, { borderColor: tint }, on && { backgroundColor: colors.error }]}
          >
            <Text style={[styles.label, { color: on ? colors.white : tint }]}>
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Six flags in one row where their words fit, else over more rows (a narrow window, large
  // text). Each flag draws a left and a top divider and moves onto its neighbours by that much,
  // so the dividers at the row's edges lie under its border and are clipped.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    minHeight: 40,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 6,
    overflow: 'hidden',
  },
  flag: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minHeight: 39,
    marginLeft: -1,
    marginTop: -1,
    borderLeftWidth: 1,
    borderTopWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
    paddingVertical: 2,
  },
  label: { fontSize: sizes.fontSmall - 2, textAlign: 'center', fontWeight: '600' },
});

/** Drawn again only when its own props change: the poll changes a few gauges at a time. */
export const ErrorStatusBar = memo(ErrorStatusBarView);
