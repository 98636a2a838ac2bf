// The update screens in a navigation tree of the app's shape (a root stack over a main stack),
// bound to the shared navigation reference, over the given store.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { navigationRef } from '../../app/navigation/service';
import type { MainStackParamList, RootStackParamList } from '../../app/navigation/types';
import type { AppStore } from '../../app/store';
import { i18n } from '../../i18n';
import { UpdateLoadingOverlay } from '../screens/UpdateLoadingOverlay';
import { UpdatePage } from '../screens/UpdatePage';

const Root = createNativeStackNavigator<RootStackParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();

function Tabs() {
  return <Text>tabs</Text>;
}

function MainStack() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="MainTab" component={Tabs} />
      <Main.Screen name="updateFirmware" component={UpdatePage} />
    </Main.Navigator>
  );
}

export function renderUpdateScreens(store: AppStore) {
  return render(
    <Provider store={store}>
      <I18nextProvider i18n={i18n}>
        <NavigationContainer ref={navigationRef}>
          <Root.Navigator screenOptions={{ headerShown: false, presentation: 'transparentModal' }}>
            <Root.Screen name="MainStack" component={MainStack} />
            <Root.Screen name="updateLoading" component={UpdateLoadingOverlay} />
          </Root.Navigator>
        </NavigationContainer>
      </I18nextProvider>
    </Provider>,
  );
}
