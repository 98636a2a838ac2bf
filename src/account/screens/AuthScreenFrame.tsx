// The frame of the sign-in flow's form screens: a header with a back arrow, a title, the fields
// in a scroll view that stays above the keyboard, and the submit button at the bottom.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { colors, sizes } from '../../app/theme';
import { Header } from '../../app/widgets/Header';
import { ChevronLeftIcon } from '../../app/widgets/icons';
import { PrimaryButton } from './PrimaryButton';

/**
 * Lays out a form screen around the fields that the caller passes as children. It holds no form
 * state: a press of the button only calls onSubmit, so checking and sending stay with the screen
 * that renders it, as in RegisterPage. The button sits outside the scroll view but inside the
 * keyboard-avoiding one, so it keeps its place while the fields scroll and, on iOS, rises with
 * them above the keyboard.
 */
export function AuthScreenFrame({
  title,
  children,
  submitLabel,
  onSubmit,
  testID,
}: {
  title: string;
  children: ReactNode;
  submitLabel: string;
  onSubmit: () => void;
  /**
   * Also the stem of the button's own id: 'register-page' gives 'register-page-submit'.
   */
  testID: string;
}) {
  const navigation = useNavigation();
  return (
    <View style={styles.screen} testID={testID}>
      <Header
        leftIcon={<ChevronLeftIcon />}
        onLeftPress={() => {
          navigation.goBack();
        }}
      />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          {children}
        </ScrollView>
        <View style={styles.bottom}>
          <PrimaryButton label={submitLabel} onPress={onSubmit} testID={`${testID}-submit`} />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.card },
  fill: { flex: 1 },
  content: { paddingHorizontal: sizes.padding * 2, paddingBottom: sizes.padding, gap: sizes.padding },
  title: { fontSize: sizes.fontHuge, fontWeight: '700', color: colors.text, marginBottom: sizes.padding },
  bottom: { padding: sizes.padding * 2 },
});
