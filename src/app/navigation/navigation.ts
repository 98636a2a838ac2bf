// The navigation that operations are handed among the store's services: start-up's acts on the
// app's one navigation container, and a test may hand its store one of its own.
import type { RouteHandle } from './routeHandle';
import type { RouteArgs } from './service';
import type { AppRouteName, RootStackParamList } from './types';

export interface Navigation {
  navigate<Name extends AppRouteName>(name: Name, ...args: RouteArgs<Name>): void;
  goBack(): void;
  /** Replaces the top route of the focused stack. */
  replace<Name extends AppRouteName>(name: Name, ...args: RouteArgs<Name>): void;
  /** The name of the route shown now, or undefined before the container exists. */
  currentRouteName(): string | undefined;
  /** Opens an overlay of the root stack as a screen of its own; its handle closes exactly it. */
  openRootRoute<Name extends keyof RootStackParamList & AppRouteName>(name: Name, ...args: RouteArgs<Name>): RouteHandle;
  /** Opens a nested screen that closes through its handle once drawn. */
  openNestedRoute(name: AppRouteName, params: object): RouteHandle;
  /**
   * Called by a screen opened with `openNestedRoute` when it is drawn, with the handle's id from
   * its parameters. True when its opener has already asked to close it (it then closes itself).
   */
  registerNestedRoute(id: string | undefined, key: string): boolean;
}

declare module '../store/services' {
  interface AppServices {
    /** Opens and closes the screens and overlays of operations. */
    navigation: Navigation;
  }
}
