// The root stack: every screen a transparent modal over the one beneath, without header or
// swipe-back. Drawing it runs the start-up work, the back-button rule and the language choice.
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useInitApplication } from '../startup/useInitApplication';
import { useInitLanguage } from '../startup/useInitLanguage';
import { AuthNavigator } from './AuthNavigator';
import { MainStackNavigator } from './MainStackNavigator';
import { overlayScreens, rootScreens } from './routes';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const rootOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};
const still: NativeStackNavigationOptions = { animation: 'none' };
// The first screen has nothing beneath it; a plain card spares the platform a modal with no
// presenter, and looks the same.
const mainOptions: NativeStackNavigationOptions = { animation: 'none', presentation: 'card' };

export function RootNavigator() {
  const languageReady = useInitLanguage();
  useInitApplication();
  if (!languageReady) return null;
  return (
    <Stack.Navigator initialRouteName="MainStack" screenOptions={rootOptions}>
      <Stack.Screen name="MainStack" component={MainStackNavigator} options={mainOptions} />
      <Stack.Screen name="error" component={overlayScreens.error} options={still} />
      <Stack.Screen name="success" component={overlayScreens.success} options={still} />
      <Stack.Screen name="confirm" component={overlayScreens.confirm} options={still} />
      <Stack.Screen name="loading" component={overlayScreens.loading} options={still} />
      <Stack.Screen name="auth" component={AuthNavigator} />
      <Stack.Screen name="resendEmail" component={rootScreens.resendEmail} />
      <Stack.Screen name="updateLoading" component={rootScreens.updateLoading} />
    </Stack.Navigator>
  );
}
