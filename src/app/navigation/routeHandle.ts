// Screens that an operation opens and later closes itself: opening gives a handle, and closing
// the handle closes exactly that screen, wherever it stands, and nothing else. A blind step back
// would close whatever lies on top by then (another operation's overlay, a prompt, a warning).
import { CommonActions, StackActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { navigateAction, navigationRef, type RouteArgs } from './service';
import type { AppRouteName, RootStackParamList } from './types';

export interface RouteHandle {
  /** Closes the screen if it is still open; later calls do nothing. */
  close(): void;
  /** Whether the screen is still open. */
  isOpen(): boolean;
}

type AnyState = NavigationState | PartialState<NavigationState>;

interface Found {
  stack: NavigationState;
  index: number;
  /** The route is the one in front: every navigator above it shows it. */
  onTop: boolean;
}

/** Finds the route with the key in the tree below `state`. */
function findRoute(state: AnyState | undefined, key: string, focused: boolean): Found | null {
  if (state === undefined) return null;
  const routes = state.routes;
  const shown = state.index ?? routes.length - 1;
  for (let i = 0; i < routes.length; i += 1) {
    const route = routes[i];
    if (route.key === key && state.type === 'stack') {
      return { stack: state as NavigationState, index: i, onTop: focused && i === shown && route.state === undefined };
    }
    const inner = findRoute(route.state, key, focused && i === shown);
    if (inner !== null) return inner;
  }
  return null;
}

function locate(key: string): Found | null {
  if (!navigationRef.isReady()) return null;
  return findRoute(navigationRef.getRootState(), key, true);
}

/** Closes the route with the key: a step back when it is in front, else it alone leaves its stack. */
export function closeRouteByKey(key: string): void {
  const found = locate(key);
  if (found === null) return;
  if (found.onTop) {
    navigationRef.goBack();
    return;
  }
  const { stack, index } = found;
  const routes = stack.routes.filter((_, i) => i !== index);
  const shown = index < stack.index ? stack.index - 1 : Math.min(stack.index, routes.length - 1);
  navigationRef.dispatch({
    ...CommonActions.reset({ ...stack, routes, index: shown }),
    target: stack.key,
  });
}

export function isRouteOpen(key: string): boolean {
  return locate(key) !== null;
}

const closedHandle: RouteHandle = { close: () => undefined, isOpen: () => false };

/**
 * Opens a route of the root stack (an overlay) as a screen of its own: opening the same overlay
 * again shows a second one instead of returning to the first.
 */
export function openRootRoute<Name extends keyof RootStackParamList & AppRouteName>(
  name: Name,
  ...args: RouteArgs<Name>
): RouteHandle {
  const root: NavigationState | undefined = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (root === undefined) return closedHandle;
  navigationRef.dispatch({ ...StackActions.push(name, args[0]), target: root.key });
  const after: NavigationState | undefined = navigationRef.getRootState();
  const top = after?.routes[after.index];
  if (top === undefined) return closedHandle;
  if (top.name !== name || root.routes.some((route) => route.key === top.key)) return closedHandle;
  const { key } = top;
  return {
    close: () => {
      closeRouteByKey(key);
    },
    isOpen: () => isRouteOpen(key),
  };
}

/**
 * A screen of a nested stack reports its own key once it is drawn (see `register`): the handle
 * closes it then, or at once if closing was asked for before it was drawn.
 */
interface NestedEntry {
  key: string | null;
  closeRequested: boolean;
}

export const ROUTE_HANDLE_PARAM = 'routeHandleId';

/** The nested screens one app opened through handles and that have not closed yet. */
export class NestedRoutes {
  private opened = 0;
  private readonly entries = new Map<string, NestedEntry>();

  /** Opens a nested screen whose parameters carry the handle's id in `routeHandleId`. */
  open(name: AppRouteName, params: object): RouteHandle {
    if (!navigationRef.isReady()) return closedHandle;
    this.opened += 1;
    const id = `${name}-handle-${this.opened}`;
    const entry: NestedEntry = { key: null, closeRequested: false };
    this.entries.set(id, entry);
    navigationRef.dispatch(navigateAction(name, { ...params, [ROUTE_HANDLE_PARAM]: id }));
    return {
      close: () => {
        if (entry.key === null) {
          entry.closeRequested = true;
          return;
        }
        this.entries.delete(id);
        closeRouteByKey(entry.key);
      },
      isOpen: () => (entry.key === null ? !entry.closeRequested : isRouteOpen(entry.key)),
    };
  }

  /**
   * Called by a screen opened with `open` when it is drawn. Returns true when its opener has
   * already asked to close it (the screen then closes itself).
   */
  register(id: string | undefined, key: string): boolean {
    if (id === undefined) return false;
    const entry = this.entries.get(id);
    if (entry === undefined) return false;
    entry.key = key;
    if (!entry.closeRequested) return false;
    this.entries.delete(id);
    return true;
  }
}
