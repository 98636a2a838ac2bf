// A navigation without screens, for operations tested on their own: it keeps what was opened and
// closed, in order, so a test reads what the user would have seen.
import type { Navigation } from '../navigation';
import type { RouteHandle } from '../routeHandle';

export type NavigationEvent = [step: 'navigate' | 'open' | 'close' | 'replace', route: string, params?: unknown] | ['back'];

export interface RecordingNavigation extends Navigation {
  readonly events: NavigationEvent[];
}

export function recordingNavigation(): RecordingNavigation {
  const events: NavigationEvent[] = [];
  const open: string[] = [];
  const handle = (route: string, params: unknown): RouteHandle => {
    events.push(params === undefined ? ['open', route] : ['open', route, params]);
    open.push(route);
    let closed = false;
    return {
      close: () => {
        if (closed) return;
        closed = true;
        open.splice(open.lastIndexOf(route), 1);
        events.push(['close', route]);
      },
      isOpen: () => !closed,
    };
  };
  return {
    events,
    navigate: (name, ...args) => {
      events.push(args[0] === undefined ? ['navigate', name] : ['navigate', name, args[0]]);
    },
    replace: (name, ...args) => {
      events.push(args[0] === undefined ? ['replace', name] : ['replace', name, args[0]]);
    },
    goBack: () => {
      events.push(['back']);
    },
    currentRouteName: () => open.at(-1),
    openRootRoute: (name, ...args) => handle(name, args[0]),
    openNestedRoute: (name, params) => handle(name, params),
    registerNestedRoute: () => false,
  };
}
