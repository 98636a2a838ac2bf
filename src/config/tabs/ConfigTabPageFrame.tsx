// The frame of a configuration tab page: a scrolling page with room at the bottom (for the tab
// bar, and the floating apply row where there is one), or, when the page is drawn for the
// setup-sheet picture, a plain column with a small bottom margin.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { colors, sizes } from '../../app/theme';

/** Bottom room of the pages that carry the floating apply row. */
export const TAB_BOTTOM_SPACE_WITH_APPLY = sizes.tabBarHeight + 130;

export interface ConfigTabPageFrameProps {
  readonly exportImage: boolean;
  readonly bottomSpace: number;
  readonly children: ReactNode;
}

export function ConfigTabPageFrame({ exportImage, bottomSpace, children }: ConfigTabPageFrameProps) {
  if (exportImage) return <View style={styles.exportPage}>{children}</View>;
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: bottomSpace }}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  exportPage: { backgroundColor: colors.background, paddingBottom: 10 },
});
