// Building the store: a plain one for tests and tools, and the app's persisted one.
import { configureStore } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE, persistReducer, persistStore } from 'redux-persist';
import type { Persistor } from 'redux-persist';
import { makePersistConfig, type PersistenceDeps } from '../persistence/persistConfig';
import { createTokenWriter } from '../persistence/secrets';
import { rootReducer, type RootState } from './reducers';
import { systemClock } from '../../lib/async/clock';
import { createContainerNavigation } from '../navigation/containerNavigation';
import { servicesFrom, type AppServices, type GivenServices } from './services';

const PERSIST_ACTIONS = [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER];

function buildStore(reducer: typeof rootReducer, services: AppServices, preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // Every operation is handed the services as its third argument.
        thunk: { extraArgument: services },
        // The persistence actions carry callbacks; they never reach a slice.
        serializableCheck: { ignoredActions: PERSIST_ACTIONS },
      }),
  });
}

/** The link of a store that no ESC is connected to. */
const NO_LINK: AppServices['link'] = { session: () => null };

/**
 * A store with nothing persisted, for component tests and tools: its operations get `services`,
 * with no ESC connected unless a link is given, and the system's clock and the app's navigation
 * container unless others are (another service left out fails by name when an operation reaches
 * for it).
 */
export function makeStore(preloadedState?: Partial<RootState>, services: GivenServices = {}) {
  return buildStore(rootReducer, servicesFrom({ link: NO_LINK, clock: systemClock, navigation: createContainerNavigation(), ...services }), preloadedState);
}

export type AppStore = ReturnType<typeof makeStore>;

export interface RestoreOutcome {
  /** False when the stored state could not be read: this run starts from the defaults and saves nothing. */
  saving: boolean;
}

export interface PersistedStore {
  store: AppStore;
  persistor: Persistor;
  /** Settles once the stored state (and the secret token) is back in the store. */
  restored: Promise<RestoreOutcome>;
  /** Settles once every change so far is written to storage and secure storage. */
  flush: () => Promise<void>;
}

/**
 * The app's store: restores the persisted slices and writes them back after every change; its
 * operations get `services`.
 */
export function makePersistedStore(deps: PersistenceDeps, services: GivenServices = {}): PersistedStore {
  // The `_persist` bookkeeping that persistReducer adds is nobody else's business.
  let saving = true;
  const reducer = persistReducer(
    makePersistConfig(deps, (readable) => {
      saving = readable;
    }),
    rootReducer,
  ) as unknown as typeof rootReducer;
  const store = buildStore(reducer, servicesFrom({ clock: systemClock, navigation: createContainerNavigation(), ...services }));

  const tokenWriter = createTokenWriter(deps.secureStorage);
  let rehydrated = false;
  let lastToken = '';
  if (deps.secureStorage.available) {
    store.subscribe(() => {
      const { token } = store.getState().user;
      if (!rehydrated) return;
      if (token !== lastToken) {
        lastToken = token;
        tokenWriter.write(token);
      }
    });
  }

  let markRestored: (outcome: RestoreOutcome) => void = () => undefined;
  const restored = new Promise<RestoreOutcome>((resolve) => {
    markRestored = resolve;
  });
  const persistor = persistStore(store, null, () => {
    rehydrated = true;
    lastToken = store.getState().user.token;
    markRestored({ saving });
    if (!saving) deps.warnNotSaving?.();
  });

  return {
    store,
    persistor,
    restored,
    flush: async () => {
      await persistor.flush();
      await tokenWriter.flushed();
    },
  };
}
