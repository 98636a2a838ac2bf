// The navigation of the app's one navigation container (`navigationRef`); before it exists,
// nothing opens and every handle is closed. Each store makes its own, so the nested screens that
// one app has opened are that app's alone.
import type { Navigation } from './navigation';
import { NestedRoutes, openRootRoute } from './routeHandle';
import { currentRouteName, goBack, navigate, replace } from './service';

export function createContainerNavigation(): Navigation {
  const nested = new NestedRoutes();
  return {
    navigate,
    goBack,
    replace,
    currentRouteName,
    openRootRoute,
    openNestedRoute: (name, params) => nested.open(name, params),
    registerNestedRoute: (id, key) => nested.register(id, key),
  };
}
