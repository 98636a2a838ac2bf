// The navigation of the app's one navigation container (`navigationRef`); before it exists,
// nothing opens and every handle is closed.
import type { Navigation } from './navigation';
import { openNestedRoute, openRootRoute } from './routeHandle';
import { currentRouteName, goBack, navigate, replace } from './service';

export const containerNavigation: Navigation = { navigate, goBack, replace, currentRouteName, openRootRoute, openNestedRoute };
