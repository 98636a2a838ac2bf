// Screen header: a left button, a title and a right button. A side without an icon is disabled;
// the background is an optional colour or element drawn behind the bar.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { wholeWords } from '../a11y/wholeWords';
import { colors, sizes } from '../theme';
import { DebouncedTouchableOpacity } from './DebouncedTouchableOpacity';

export type HeaderProps = {
  title?: string;
  leftIcon?: ReactNode;
  onLeftPress?: () => void;
  /** What assistive technology reads for the left button; "Back" when left out. */
  leftLabel?: string;
  rightIcon?: ReactNode;
  onRightPress?: () => void;
  rightLabel?: string;
  backgroundColor?: string;
  /** Drawn behind the bar, filling it (for example a picture). */
  background?: ReactNode;
  /** Leaves room for the status bar; off for a header that does not touch the top edge. */
  withTopInset?: boolean;
  titleColor?: string;
  style?: StyleProp<ViewStyle>;
};

export function Header({
  title,
  leftIcon,
  onLeftPress,
  leftLabel,
  rightIcon,
  onRightPress,
  rightLabel,
  backgroundColor = colors.card,
  background,
  withTopInset = true,
  titleColor = colors.text,
  style,
}: HeaderProps) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  return (
    <View style={[{ backgroundColor, paddingTop: withTopInset ? insets.top : 0 }, style]}>
      {background !== undefined && <View style={StyleSheet.absoluteFill}>{background}</View>}
      <View style={styles.bar}>
        <HeaderSide icon={leftIcon} onPress={onLeftPress} label={leftLabel ?? t('common.a11yBack')} testID="header-left" />
        <Text style={[styles.title, wholeWords, { color: titleColor }]} accessibilityRole="header">
          {title}
        </Text>
        <HeaderSide icon={rightIcon} onPress={onRightPress} label={rightLabel} testID="header-right" />
      </View>
    </View>
  );
}

function HeaderSide({
  icon,
  onPress,
  label,
  testID,
}: {
  icon: ReactNode;
  onPress?: () => void;
  label?: string;
  testID: string;
}) {
  const enabled = icon !== undefined && icon !== null && icon !== false;
  if (!enabled) {
    // An empty place that keeps the title centred; no control for assistive technology.
    return (
      <View
        style={styles.side}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID={testID}
      />
    );
  }
  return (
    <DebouncedTouchableOpacity
      style={styles.side}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityElementsHidden={false}
      testID={testID}
      hitSlop={8}
    >
      {icon}
    </DebouncedTouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // The title wraps with large text and the bar grows to hold it.
  bar: {
    minHeight: sizes.headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.spacing,
  },
  side: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: sizes.fontTitle,
    fontWeight: '600',
  },
});
