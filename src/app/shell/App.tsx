// The root of the app, outside in: gesture root, safe-area insets, the store, the texts, the
// popup-menu host, a gate that shows nothing until the stored state is restored (the token included), and inside it
// the navigation container; the toast host lies over it. Both are the page's main landmark.
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { i18n } from '../../i18n';
import { registerModuleAdministration } from '../../module/register';
import { interceptor } from '../http';
import { seedHistoryBeneathSharedProfile } from './navigation/historyBeneath';
import { makeLinking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import { navigationRef } from '../navigation/service';
import { RestorationGate } from './startup/RestorationGate';
import { store, storeRestored } from '../store';
import { colors } from '../theme';
import { ToastHost } from '../toast';

// The shared HTTP client's request and response filters, installed once with the root module.
interceptor();
// The module administration's part of every connection and of the device search.
registerModuleAdministration();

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

// Before the container reads the address.
seedHistoryBeneathSharedProfile();
const linking = makeLinking({ deviceConnected: () => store.getState().bluetooth.connectedPeripheralsArray.length > 0 });

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <I18nextProvider i18n={i18n}>
            <MenuProvider>
              <View style={styles.root} role="main">
                <RestorationGate restored={storeRestored}>
                  <NavigationContainer
                    ref={navigationRef}
                    theme={navigationTheme}
                    documentTitle={documentTitle}
                    linking={linking}
                  >
                    <RootNavigator />
                  </NavigationContainer>
                </RestorationGate>
                <ToastHost />
              </View>
            </MenuProvider>
            <StatusBar style="dark" />
          </I18nextProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
