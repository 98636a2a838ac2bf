// A route tree with the app's route names (the root stack's overlays over the main stack, whose
// tabs, the profile list among them, lie under the name prompt) over a store connected to an in-process virtual ESC: the
// profile operations open their prompts and overlays for real, and the tests read what is open.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { navigationRef } from '../../app/navigation/service';
import type { AuthStackParamList, MainStackParamList, MainTabParamList, RootStackParamList } from '../../app/navigation/types';
import { ConfirmOverlay, ErrorOverlay, LoadingOverlay, SuccessOverlay } from '../../app/overlays';
import { makeStore } from '../../app/store/makeStore';
import { setCurrentProfileNumber, setProfileList } from '../../app/store/actions';
import type { ConfigSettings, ProfileRecord, RootState } from '../../app/store';
import { AppProviders } from '../../app/navigation/testing/AppProviders';
import { applySetting } from '../apply';
import { stopDeviceDataListener } from '../../config/read';
import { advance, connect, createHarness, runToEnd, settle, type Harness, type HarnessOptions } from '../../device/connection/testing/harness';
import { i18n } from '../../i18n';
import { FACTORY_PROFILES } from '../../config/model/factoryProfiles';
import { detectProfileVersion } from '../operations/detect';
import { SetupSheetPage } from '../picture/SetupSheetPage';
import { AddProfilePage } from '../screens/AddProfilePage';
import { ProfileNameInputPage, PROMPT_FADE_MS } from '../screens/ProfileNameInputPage';
import { ProfilesListPage } from '../screens/ProfilesListPage';
import * as syncOperations from '../sync/operations';

const Root = createNativeStackNavigator<RootStackParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();
const Auth = createNativeStackNavigator<AuthStackParamList>();
const Blank = () => <View />;
const overlay = { presentation: 'transparentModal', animation: 'none' } as const;

function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="tab1" component={Blank} />
      <Tabs.Screen name="tab2" component={ProfilesListPage} />
      <Tabs.Screen name="tab3" component={Blank} />
    </Tabs.Navigator>
  );
}

/** The sign-in screens stand in as one blank page. */
function AuthStack() {
  return (
    <Auth.Navigator screenOptions={{ headerShown: false }}>
      <Auth.Screen name="loginMainPage" component={Blank} />
    </Auth.Navigator>
  );
}

function MainStack() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="MainTab" component={MainTabs} />
      <Main.Screen name="profileNameInput" component={ProfileNameInputPage} options={overlay} />
      <Main.Screen name="addProfile" component={AddProfilePage} options={overlay} />
      <Main.Screen name="setupSheet" component={SetupSheetPage} />
    </Main.Navigator>
  );
}

function TestRoutes() {
  return (
    <Root.Navigator screenOptions={{ headerShown: false, ...overlay }}>
      <Root.Screen name="MainStack" component={MainStack} options={{ presentation: 'card' }} />
      <Root.Screen name="error" component={ErrorOverlay} />
      <Root.Screen name="success" component={SuccessOverlay} />
      <Root.Screen name="confirm" component={ConfirmOverlay} />
      <Root.Screen name="loading" component={LoadingOverlay} />
      <Root.Screen name="auth" component={AuthStack} />
    </Root.Navigator>
  );
}

/** Renders the test route tree over the store. */
export function renderApp(store: ReturnType<typeof makeStore>) {
  void i18n.changeLanguage('en');
  return render(
    <AppProviders store={store}>
      <TestRoutes />
    </AppProviders>,
  );
}

export interface AppHarnessOptions extends HarnessOptions {
  /** User profiles stored before connecting. */
  profiles?: ProfileRecord[];
  currentProfileNumber?: number;
  /** Leave the live poll running after connecting. */
  keepPolling?: boolean;
}

/** Renders the app, connects to a virtual ESC (profile detection included) and lets it settle. */
export async function connectedApp(options: AppHarnessOptions = {}) {
  const h = createHarness({
    ...options,
    hooks: { detectProfileVersion, ...options.hooks },
    esc: { pin: '842913', ...options.esc },
    services: { syncCode: () => syncOperations, ...options.services },
  });
  const { store } = h;
  if (options.profiles) store.dispatch(setProfileList(options.profiles));
  if (options.currentProfileNumber !== undefined) store.dispatch(setCurrentProfileNumber(options.currentProfileNumber));
  renderApp(store);
  await act(async () => {
    await connect(h);
  });
  if (options.keepPolling !== true) await act(() => stopDeviceDataListener(h.manager.session()));
  return h;
}

/** Lets `ms` of device and screen time pass. */
export async function wait(ms: number): Promise<void> {
  await act(async () => {
    await advance(ms);
  });
}

/** The routes of the root stack and of the main stack, bottom first. */
export function openRoutes(): { root: string[]; main: string[] } {
  const root: NavigationState | undefined = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const mainState = root?.routes.find((r) => r.name === 'MainStack')?.state as NavigationState | undefined;
  return { root: root?.routes.map((r) => r.name) ?? [], main: mainState?.routes.map((r) => r.name) ?? [] };
}

/** Types a name into the open prompt and confirms it. */
export async function confirmName(name: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('profile-name-input'), name);
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-name-confirm'));
    await advance(0);
  });
}

/** Presses Cancel on the open prompt and lets it fade out. */
export async function cancelName(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-name-cancel'));
    await advance(PROMPT_FADE_MS);
  });
}

/** Starts an apply; `settled` lets it run to its end and gives its outcome. */
export function startApply(h: Harness): { settled: () => Promise<unknown> } {
  let running: Promise<unknown> = Promise.resolve();
  act(() => {
    running = h.store.dispatch(applySetting());
  });
  return {
    settled: async () => {
      let outcome: unknown;
      await act(async () => {
        outcome = await runToEnd(running);
      });
      return outcome;
    },
  };
}

/** A user profile with the settings of factory profile `from` and the number. */
export function userProfile(profileNumber: number, name: string, config: Partial<ConfigSettings> = {}, from = 0): ProfileRecord {
  return {
    name,
    config: { ...FACTORY_PROFILES[from].config, ...config, profileNumber },
    info: null,
    records: [],
    lastUpdateTime: '2026-01-01 09:00',
  };
}

export function profileNamed(state: RootState, name: string): ProfileRecord | undefined {
  return state.profileList.profileList.find((p) => p.name === name);
}

/**
 * For a test file: the fake clock, quiet synchronisations that do nothing, and the end of what
 * each test left running.
 */
export function useAppClock(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(syncOperations, 'syncProfileWithDispatch').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await tearDown();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}

/** Ends everything a test left running. */
export async function tearDown(): Promise<void> {
  await act(async () => {
    await settle();
  });
}
