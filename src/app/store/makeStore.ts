// Building a store: a plain one for tests and tools here, the app's persisted one over the same
// builder in app/persistence.
import { configureStore } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist';
import { rootReducer, type RootState } from './reducers';
import { systemClock } from '../../lib/async/clock';
import { createContainerNavigation } from '../navigation/containerNavigation';
import { apiClient } from '../http/instance';
import { servicesFrom, type AppServices, type GivenServices } from './services';

const PERSIST_ACTIONS = [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER];

/**
 * A store over `reducer` whose operations get `services`, with the system's clock, the app's
 * navigation container and the shared HTTP client unless others are given.
 */
export function buildStore(reducer: typeof rootReducer, services: GivenServices, preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // Every operation is handed the services as its third argument.
        thunk: { extraArgument: servicesFrom({ clock: systemClock, navigation: createContainerNavigation(), api: apiClient, ...services }) },
        // The persistence actions carry callbacks; they never reach a slice.
        serializableCheck: { ignoredActions: PERSIST_ACTIONS },
      }),
  });
}

/** The link of a store that no ESC is connected to. */
const NO_LINK: AppServices['link'] = { session: () => null };

/**
 * A store with nothing persisted, for component tests and tools: its operations get `services`,
 * with no ESC connected unless a link is given, and the system's clock, the app's navigation
 * container and the shared HTTP client unless others are (another service left out fails by
 * name when an operation reaches for it).
 */
export function makeStore(preloadedState?: Partial<RootState>, services: GivenServices = {}) {
  return buildStore(rootReducer, { link: NO_LINK, ...services }, preloadedState);
}

export type AppStore = ReturnType<typeof makeStore>;
