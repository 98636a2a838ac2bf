// Placeholder screens, one per route, under the names of the screens that will replace them.
// The route table imports each by name, so a real screen replaces its placeholder by changing
// one import there.
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, sizes } from '../../theme';
import { PlaceholderScreen, TabPlaceholderScreen } from './PlaceholderScreen';

// Main tabs.
export const TabsContainerPage = TabPlaceholderScreen;

// Main stack.
export const DeviceSearchingPage = PlaceholderScreen;
export const SetupSheetPage = PlaceholderScreen;
export const AddProfilePage = PlaceholderScreen;
export const ViewPdfPage = PlaceholderScreen;


/** Stand-in for the header above the main tabs. */
export function HomeNavBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.homeBar, { paddingTop: insets.top }]} testID="home-nav-bar">
      <View style={styles.homeRow}>
        <Text style={styles.homeTitle}>Quorvan</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  homeRow: { height: sizes.headerHeight, justifyContent: 'center' },
  homeBar: {
    paddingHorizontal: sizes.padding,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  homeTitle: { color: colors.text, fontSize: sizes.fontTitle, fontWeight: '600' },
});
