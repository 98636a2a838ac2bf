// The root of the app, outside in: gesture root, safe-area insets, the store, the texts, a gate
// that shows nothing until the stored state is restored (the token included), and inside it
// the navigation container; the notice of a newer version and the toast host lie over it. All
// are the page's main landmark. What it draws is built by start-up (composeApp).
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { i18n } from '../../i18n';
import { RootNavigator } from './navigation/RootNavigator';
import { navigationRef } from '../navigation/service';
import { RestorationGate } from './startup/RestorationGate';
import { colors, sizes } from '../theme';
import { ToastHost } from '../toast';
import { GestureRoot } from './GestureRoot';
import { UpdateBanner } from './UpdateBanner';
import type { ComposedApp } from './composeApp';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.brand,
    background: colors.background,
    card: colors.card,
    text: colors.text,
    border: colors.border,
  },
};

// The browser tab shows the app's name, not the name of the route in front.
const documentTitle = { formatter: () => 'Quorvan' };

export function App({ app }: { app: ComposedApp }) {
  const { store, restored, linking } = app;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <I18nextProvider i18n={i18n}>
            <View style={styles.column} role="main">
              <RestorationGate restored={restored}>
                <NavigationContainer
                  ref={navigationRef}
                  theme={navigationTheme}
                  documentTitle={documentTitle}
                  linking={linking}
                >
                  <RootNavigator />
                </NavigationContainer>
              </RestorationGate>
              <UpdateBanner />
              <ToastHost />
            </View>
            <StatusBar style="dark" />
          </I18nextProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.border },
  // On a wide window (a desktop browser) the app keeps a readable width, centred.
  column: { flex: 1, width: '100%', maxWidth: sizes.contentMaxWidth, alignSelf: 'center', backgroundColor: colors.background },
});
