// The root stack: every screen a transparent modal over the one beneath, without header or
// swipe-back. Drawing it runs the start-up work, the back-button rule and the language choice.
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ToastHost } from '../../toast';
import { useInitApplication } from '../startup/useInitApplication';
import { useInitLanguage } from '../startup/useInitLanguage';
import { AuthNavigator } from './AuthNavigator';
import { MainStackNavigator } from './MainStackNavigator';
import { overlayScreens, rootScreens } from './routes';
import type { RootStackParamList } from '../../navigation/types';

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

/**
 * iOS presents a modal screen in a window layer of its own, over the root's toast host, so the
 * screens that stay open while they report by toast (sign-in, verification e-mail) carry a host
 * of their own; the most recently opened host takes the toasts. The overlays carry none: an
 * operation often shows its toast just before it closes the overlay.
 */
function withToastHost({ children }: { children: ReactElement }) {
  return (
    <View style={styles.fill} testID="modal-toast-layer">
      {children}
      <ToastHost />
    </View>
  );
}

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
      <Stack.Screen name="auth" component={AuthNavigator} layout={withToastHost} />
      <Stack.Screen name="resendEmail" component={rootScreens.resendEmail} layout={withToastHost} />
      <Stack.Screen name="updateLoading" component={rootScreens.updateLoading} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
