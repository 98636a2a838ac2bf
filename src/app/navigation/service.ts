// Navigation for code outside screens (operations, the connection manager, overlays): it acts on
// the one navigation container through `navigationRef` and does nothing before that exists.
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { AppRouteName, AppRouteParams, RootStackParamList } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The navigators above each route, outermost first; a root-stack route has none. */
const ROUTE_PARENTS = {
  MainStack: [],
  error: [],
  success: [],
  confirm: [],
  loading: [],
  auth: [],
  resendEmail: [],
  updateLoading: [],
  MainTab: ['MainStack'],
  settingPage: ['MainStack'],
  about: ['MainStack'],
  changeBleName: ['MainStack'],
  changeBlePassword: ['MainStack'],
  deviceSearching: ['MainStack'],
  storedPassword: ['MainStack'],
  updateFirmware: ['MainStack'],
  setupSheet: ['MainStack'],
  profileNameInput: ['MainStack'],
  addProfile: ['MainStack'],
  addProfile2: ['MainStack'],
  compareProfiles: ['MainStack'],
  ViewPdf: ['MainStack'],
  runs: ['MainStack'],
  runDetail: ['MainStack'],
  linkDiagnostics: ['MainStack'],
  tab1: ['MainStack', 'MainTab'],
  tab2: ['MainStack', 'MainTab'],
  tab3: ['MainStack', 'MainTab'],
  loginMainPage: ['auth'],
  registerPage: ['auth'],
  emailLoginPage: ['auth'],
  registerSuccess: ['auth'],
  forgetPassword: ['auth'],
} as const satisfies Record<AppRouteName, readonly string[]>;

/** Parameters are optional exactly for the routes that may be opened without them. */
export type RouteArgs<Name extends AppRouteName> = undefined extends AppRouteParams[Name]
  ? [params?: AppRouteParams[Name]]
  : [params: AppRouteParams[Name]];

type AnyState = NavigationState | PartialState<NavigationState>;

/** The navigate action for a route anywhere in the tree: nested through its parents, and
 * returning to the route when a stack already holds it. A stack opened on the way keeps its
 * first screen beneath the route (`initial: false`), so going back lands there.
 *
 * The action goes straight to the innermost navigator on the way that has been drawn. A
 * navigator reads nested parameters only when it draws, so two routes opened through the same
 * parent before it draws again (a warning and then a prompt, right after closing overlays)
 * would otherwise leave only the second. */
export function navigateAction(name: AppRouteName, params?: object, root: AnyState | undefined = currentRootState()): NavigationAction {
  const parents: readonly string[] = ROUTE_PARENTS[name];
  let drawn = 0;
  let targetKey: string | undefined;
  let state = root;
  while (drawn < parents.length && state !== undefined) {
    const inner: AnyState | undefined = state.routes.find((route) => route.name === parents[drawn])?.state;
    if (inner === undefined || inner.stale !== false || typeof inner.key !== 'string') break;
    targetKey = inner.key;
    state = inner;
    drawn += 1;
  }
  let target: string = name;
  let targetParams: object | undefined = params;
  for (let i = parents.length - 1; i >= drawn; i -= 1) {
    targetParams = { screen: target, params: targetParams, pop: true, initial: false };
    target = parents[i];
  }
  const action = CommonActions.navigate(target, targetParams, { pop: true });
  return targetKey === undefined ? action : { ...action, target: targetKey };
}

function currentRootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

export function navigate<Name extends AppRouteName>(name: Name, ...args: RouteArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(navigateAction(name, args[0]));
}

export function goBack(): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  navigationRef.goBack();
}

/** Replaces the top route of the focused stack. The new route's key is its name, so replacing
 * an open overlay with itself keeps the same screen and only changes its parameters. */
export function replace<Name extends AppRouteName>(name: Name, ...args: RouteArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  const params = args[0];
  navigationRef.dispatch((state: NavigationState) => replaceAction(state, name, params));
}

export function replaceAction(
  state: NavigationState,
  name: AppRouteName,
  params?: object,
): NavigationAction {
  const below = state.routes.slice(0, state.index);
  if (state.type !== 'stack' || !state.routeNames.includes(name) || below.some((r) => r.key === name)) {
    // Not this stack's route (or its key is taken below): let the stack that has it replace.
    return StackActions.replace(name, params);
  }
  const routes = [...below, { key: name, name, params }];
  return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
}

/** The name of the route shown now, or undefined before the container exists. */
export function currentRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name;
}
