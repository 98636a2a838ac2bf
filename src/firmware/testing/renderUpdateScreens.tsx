// The update screens in a navigation tree of the app's shape (a root stack over a main stack),
// bound to the shared navigation reference, over the given store.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { MainStackParamList, RootStackParamList } from '../../app/navigation/types';
import { AppProviders } from '../../app/navigation/testing/AppProviders';
import { ConfirmOverlay } from '../../app/overlays';
import type { AppStore } from '../../app/store';
import { UpdateLoadingOverlay } from '../screens/UpdateLoadingOverlay';
import { UpdatePage } from '../screens/UpdatePage';

/**
 * Both navigators are created once, at module level. Created inside a component, they would be new
 * component types on each render, and React would remount the screens and lose their state.
 */
const Root = createNativeStackNavigator<RootStackParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();

/**
 * Stands in for the tab screens and gives the update page something to go back to.
 */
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

/**
 * The first screen of each stack is the initial one, so the tree opens on the tabs and a test has
 * to navigate to "updateFirmware" itself. The overlays are routes of the root stack, above the
 * main stack, so the update page stays mounted beneath them.
 */
export function renderUpdateScreens(store: AppStore) {
  return render(
    <AppProviders store={store}>
      <Root.Navigator screenOptions={{ headerShown: false, presentation: 'transparentModal' }}>
        <Root.Screen name="MainStack" component={MainStack} />
        <Root.Screen name="updateLoading" component={UpdateLoadingOverlay} />
        <Root.Screen name="confirm" component={ConfirmOverlay} />
      </Root.Navigator>
    </AppProviders>,
  );
}
