// The main stack: the tabs first, every other screen of the app pushed over them.
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { MainTabs } from './MainTabs';
import { mainStackScreens } from './routes';
import type { MainStackParamList } from '../../navigation/types';

/**
 * Made once at module level. Created inside the component, it would give new component types at
 * each render, and React would unmount the screens and lose their state.
 */
const Stack = createNativeStackNavigator<MainStackParamList>();

/** A box over the darkened screen beneath. */
const overScreen: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};

// The module dialogs are cards over the screen they were opened from, which shows through.
const dialogOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  contentStyle: { backgroundColor: 'transparent' },
};
/**
 * The components come ready from the routes table, so their identity stays the same between
 * renders; an inline function in their place would remount its screen.
 */
const s = mainStackScreens;

/** The name prompt fades and slides in by itself. */
const promptOptions: NativeStackNavigationOptions = { ...overScreen, animation: 'none' };

/**
 * A screen's own options are laid over screenOptions, so the dialogs and prompts also go without a
 * header. The transparent ones differ only in animation: addProfile and addProfile2 fade, while
 * profileNameInput takes the same options with the animation replaced by none, as the later key
 * wins over the spread one. A name here must be a key of MainStackParamList, and it is the name
 * navigation calls use, as the tests do with storedPassword.
 */
export function MainStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="MainTab" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MainTab" component={MainTabs} />
      <Stack.Screen name="settingPage" component={s.settingPage} />
      <Stack.Screen name="about" component={s.about} />
      <Stack.Screen name="changeBleName" component={s.changeBleName} options={dialogOptions} />
      <Stack.Screen name="changeBlePassword" component={s.changeBlePassword} options={dialogOptions} />
      <Stack.Screen name="deviceSearching" component={s.deviceSearching} />
      <Stack.Screen name="storedPassword" component={s.storedPassword} />
      <Stack.Screen name="updateFirmware" component={s.updateFirmware} />
      <Stack.Screen name="resendEmail" component={s.resendEmail} />
      <Stack.Screen name="setupSheet" component={s.setupSheet} />
      <Stack.Screen name="profileNameInput" component={s.profileNameInput} options={promptOptions} />
      <Stack.Screen name="addProfile" component={s.addProfile} options={overScreen} />
      <Stack.Screen name="addProfile2" component={s.addProfile2} options={overScreen} />
      <Stack.Screen name="compareProfiles" component={s.compareProfiles} />
      <Stack.Screen name="ViewPdf" component={s.ViewPdf} />
      <Stack.Screen name="runs" component={s.runs} />
      <Stack.Screen name="runDetail" component={s.runDetail} />
      <Stack.Screen name="linkDiagnostics" component={s.linkDiagnostics} />
    </Stack.Navigator>
  );
}
