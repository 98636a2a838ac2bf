// Web addresses and app links: every screen that can be opened from an address has a path, so
// that the browser's Back steps back inside the app and a reload keeps the page where that is
// safe. Share links (the app's own `/share/<code>`, the server's `/carsetting/share/<code>`
// under the app's scheme or the server's address) open the add-profile page.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { settings } from '../../../../settings';
import type { RootStackParamList } from '../../navigation/types';

export const APP_SCHEME = 'quorvan://';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Screens whose parameters are callbacks or that belong to an operation under way: an address
 * never opens them, and while they are in front the address stays that of the screen beneath. */
export const TRANSIENT_ROUTES: readonly string[] = [
  'loading',
  'success',
  'error',
  'confirm',
  'updateLoading',
  'resendEmail',
  'profileNameInput',
  'setupSheet',
  'ViewPdf',
  'updateFirmware',
];

/** Parameters that say how an operation opened a screen in this run, not what the screen shows:
 * the address leaves them out, so that opening the address again (a reload) starts the screen
 * afresh instead of trusting an outcome it no longer has. */
export const OPENING_PARAMS: Readonly<Record<string, readonly string[]>> = {
  storedPassword: ['loadFailed'],
};

/** Screens that need a connected ESC: opened from an address without one, the home tab shows. */
export const DEVICE_ROUTES: readonly string[] = ['changeBleName', 'changeBlePassword'];

export const linkingConfig = {
  initialRouteName: 'MainStack',
  screens: {
    MainStack: {
      initialRouteName: 'MainTab',
      screens: {
        MainTab: {
          screens: { tab1: '', tab2: 'profiles', tab3: 'more' },
        },
        settingPage: 'settings',
        about: 'about',
        changeBleName: 'device/name',
        changeBlePassword: 'device/password',
        deviceSearching: 'devices',
        storedPassword: 'device-passwords',
        linkDiagnostics: 'devices/diagnostics',
        runs: 'runs',
        runDetail: 'runs/:id',
        addProfile: { path: 'share/:shareid', alias: ['carsetting/share/:shareid'] },
        addProfile2: 'shared/:shareid',
      },
    },
    auth: {
      initialRouteName: 'loginMainPage',
      screens: {
        loginMainPage: 'login',
        emailLoginPage: 'login/email',
        registerPage: 'register',
        registerSuccess: 'register/done',
        forgetPassword: 'login/forgot',
      },
    },
  },
} as const satisfies LinkingOptions<RootStackParamList>['config'];

/** The state without the transient screens (and what lies above them in their stack). */
export function withoutTransientRoutes<S extends AnyState>(state: S): S {
  const cut = state.routes.findIndex((route) => TRANSIENT_ROUTES.includes(route.name));
  const routes = (cut === -1 ? state.routes : state.routes.slice(0, Math.max(cut, 1))).map((route) =>
    route.state === undefined ? route : { ...route, state: withoutTransientRoutes(route.state) },
  );
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { ...state, routes, index };
}

/** The state without the opening parameters of its screens. */
export function withoutOpeningParams<S extends AnyState>(state: S): S {
  const routes = state.routes.map((route) => {
    const dropped = OPENING_PARAMS[route.name] ?? [];
    const params =
      route.params === undefined || dropped.length === 0
        ? route.params
        : Object.fromEntries(Object.entries(route.params).filter(([key]) => !dropped.includes(key)));
    const inner = route.state === undefined ? undefined : withoutOpeningParams(route.state);
    return params === route.params && inner === route.state ? route : { ...route, params, state: inner };
  });
  return { ...state, routes };
}

const homeState = (): PartialState<NavigationState> => ({
  routes: [{ name: 'MainStack', state: { routes: [{ name: 'MainTab', state: { routes: [{ name: 'tab1' }] } }] } }],
});

/** A shared profile opens over the profile list. */
function sharedProfileOverList(state: AnyState): AnyState {
  const main = state.routes.find((route) => route.name === 'MainStack');
  const top = main?.state?.routes.at(-1);
  if (main?.state === undefined || top === undefined || (top.name !== 'addProfile' && top.name !== 'addProfile2')) return state;
  const mainState = { ...main.state, index: 1, routes: [{ name: 'MainTab', state: { routes: [{ name: 'tab2' }] } }, top] };
  return { ...state, routes: state.routes.map((route) => (route === main ? { ...main, state: mainState } : route)) } as AnyState;
}

const containsRoute = (state: AnyState | undefined, names: readonly string[]): boolean =>
  state !== undefined && state.routes.some((route) => names.includes(route.name) || containsRoute(route.state, names));

export interface LinkingDeps {
  /** Whether an ESC is connected now. */
  deviceConnected: () => boolean;
  /** Extra prefixes (the page's own origin on the web). */
  prefixes?: string[];
}

export function makeLinking({ deviceConnected, prefixes = [] }: LinkingDeps): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [APP_SCHEME, settings.SERVER_URL, ...prefixes],
    config: linkingConfig,
    getStateFromPath: (path, options) => {
      const state = defaultStateFromPath(path, options);
      // An address of no screen, or of one that cannot be opened from an address: the home tab.
      if (state === undefined || containsRoute(state, TRANSIENT_ROUTES)) return homeState();
      if (!deviceConnected() && containsRoute(state, DEVICE_ROUTES)) return homeState();
      return sharedProfileOverList(state) as ReturnType<typeof defaultStateFromPath>;
    },
    getPathFromState: (state, options) => defaultPathFromState(withoutOpeningParams(withoutTransientRoutes(state)), options),
  };
}
