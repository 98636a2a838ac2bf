// Stand-in for a screen that is not built yet: a header titled with its route name and, where
// the screen was opened over another, a back button.
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { colors, sizes } from '../../theme';
import { Header } from '../Header';
import { ChevronLeftIcon } from '../icons';

export function PlaceholderScreen() {
  return <PlaceholderBody withHeader />;
}

function PlaceholderBody({ withHeader }: { withHeader: boolean }) {
  const route = useRoute();
  const navigation = useNavigation();
  // Read from the navigator's state so that the button follows it: on the web a screen pushed
  // in the same turn as earlier back steps is first drawn before its stack knows what lies beneath.
  const hasScreenBeneath = useNavigationState((state) => state.index > 0);
  const canGoBack = hasScreenBeneath || navigation.canGoBack();
  return (
    <View style={styles.screen} testID={`placeholder-${route.name}`}>
      {withHeader && (
        <Header
          title={route.name}
          leftIcon={canGoBack ? <ChevronLeftIcon /> : undefined}
          onLeftPress={() => {
            navigation.goBack();
          }}
        />
      )}
      <View style={styles.body}>
        <Text style={styles.name}>{route.name}</Text>
      </View>
    </View>
  );
}

/** A placeholder for a route that is drawn under a header of its own (the main tabs). */
export function TabPlaceholderScreen() {
  return <PlaceholderBody withHeader={false} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: sizes.padding },
  name: { color: colors.secondaryText, fontSize: sizes.fontTitle },
});
