// The app's store: the persisted slices restored at its start and written back after every
// change, the token through secure storage where there is one.
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { buildStore, type AppStore } from '../store/makeStore';
import { rootReducer } from '../store/reducers';
import type { GivenServices } from '../store/services';
import { makePersistConfig, type PersistenceDeps } from './persistConfig';
import { createTokenWriter } from './secrets';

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
  const store = buildStore(reducer, services);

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
