// A white card that groups rows, with optional help buttons at its top right.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { colors, sizes } from '../../app/theme';
import { QuestionIcon, SettingTipIcon } from './icons';

/**
 * The three sizes feed both the button style and the balancing space, so the title stays centred
 * when one changes. One button takes 22 + 2 × 4 + 6 = 36, two take 72.
 */
const ICON_SIZE = 22;
const ICON_PADDING = 4;
const ICON_GAP = 6;
/** The room one help button takes at the right of the title. */
const ICON_BUTTON_WIDTH = ICON_SIZE + 2 * ICON_PADDING + ICON_GAP;

export interface CardSectionProps {
  /**
   * Without a title and without buttons the top line is left out entirely. An empty string still
   * counts as a title and keeps the line.
   */
  readonly title?: string;
  /**
   * Merged over the default title style. A `textAlign` of `center` also switches on the balancing
   * space at the left.
   */
  readonly titleTextStyle?: StyleProp<TextStyle>;
  /**
   * Passing the handler is what makes the button appear; there is no separate flag. The same goes
   * for the setting tip.
   */
  readonly questionButtonOnClick?: () => void;
  readonly settingTipOnClick?: () => void;
  readonly children?: ReactNode;
}

/**
 * The title style may be a nested array, so it is flattened before its alignment is read. When
 * only buttons are given, an empty title is still rendered, because its `flex: 1` pushes them to
 * the right edge.
 */
export function CardSection({
  title,
  titleTextStyle,
  questionButtonOnClick,
  settingTipOnClick,
  children,
}: CardSectionProps) {
  const { t } = useTranslation();
  // Each handler counts as 1 when present, giving 0 to 2. The count decides whether a top line is
  // needed without a title and how wide the balancing space is.
  const buttonCount = Number(questionButtonOnClick !== undefined) + Number(settingTipOnClick !== undefined);
  // A centred title stands in the middle of the card, not of the room left of the buttons: an
  // empty space as wide as the buttons balances them on the left.
  const centred = (StyleSheet.flatten(titleTextStyle) as TextStyle | undefined)?.textAlign === 'center';
  // The children follow the top line directly, and the card's `gap` spaces them, so rows need no
  // margins of their own for that.
  return (
    <View style={styles.card}>
      {title !== undefined || buttonCount > 0 ? (
        <View style={styles.top}>
          {centred && buttonCount > 0 ? (
            <View style={{ width: buttonCount * ICON_BUTTON_WIDTH }} testID="card-title-balance" />
          ) : null}
          <Text style={[styles.title, titleTextStyle]}>{title ?? ''}</Text>
          {questionButtonOnClick ? (
            <DebouncedTouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={title === undefined ? t('common.a11yHelp') : t('common.a11yHelpOn', { title })}
              testID="card-question"
              onPress={questionButtonOnClick}
              style={styles.iconButton}
            >
              <QuestionIcon color={colors.brand} size={ICON_SIZE} />
            </DebouncedTouchableOpacity>
          ) : null}
          {settingTipOnClick ? (
            <DebouncedTouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={t('common.a11ySettingTips')}
              testID="card-setting-tip"
              onPress={settingTipOnClick}
              style={styles.iconButton}
            >
              <SettingTipIcon color={colors.brand} size={ICON_SIZE} />
            </DebouncedTouchableOpacity>
          ) : null}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * `iconButton` must keep using the shared constants, as the balancing width is computed from them
 * and not measured.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: sizes.radius,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 10,
    gap: 12,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: sizes.fontTitle + 2, fontWeight: 'bold', color: colors.text },
  iconButton: { padding: ICON_PADDING, marginLeft: ICON_GAP },
});
