// The frame of a page opened from the More tab: a back header with the page's title over a
// scrolling body.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { colors, sizes } from '../../../app/theme';
import { BackHeader } from '../../../app/widgets/BackHeader';

export function MorePage({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.screen} testID={testID}>
      <BackHeader title={title} />
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: sizes.padding * 2 },
});
