// A white card that groups rows, with optional help buttons at its top right.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { DebouncedTouchableOpacity } from '../../app/widgets/DebouncedTouchableOpacity';
import { colors, sizes } from '../../app/theme';
import { QuestionIcon, SettingTipIcon } from './icons';

export interface CardSectionProps {
  readonly title?: string;
  readonly titleTextStyle?: StyleProp<TextStyle>;
  readonly questionButtonOnClick?: () => void;
  readonly settingTipOnClick?: () => void;
  readonly children?: ReactNode;
}

export function CardSection({
  title,
  titleTextStyle,
  questionButtonOnClick,
  settingTipOnClick,
  children,
}: CardSectionProps) {
  const hasButtons = questionButtonOnClick !== undefined || settingTipOnClick !== undefined;
  return (
    <View style={styles.card}>
      {title !== undefined || hasButtons ? (
        <View style={styles.top}>
          <Text style={[styles.title, titleTextStyle]}>{title ?? ''}</Text>
          {questionButtonOnClick ? (
            <DebouncedTouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="?"
              testID="card-question"
              onPress={questionButtonOnClick}
              style={styles.iconButton}
            >
              <QuestionIcon color={colors.brand} />
            </DebouncedTouchableOpacity>
          ) : null}
          {settingTipOnClick ? (
            <DebouncedTouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="setting-tip"
              testID="card-setting-tip"
              onPress={settingTipOnClick}
              style={styles.iconButton}
            >
              <SettingTipIcon color={colors.brand} />
            </DebouncedTouchableOpacity>
          ) : null}
        </View>
      ) : null}
      {children}
    </View>
  );
}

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
  iconButton: { padding: 4, marginLeft: 6 },
});
