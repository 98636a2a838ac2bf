// The one store of the app, its persistence controller and the types every module codes against.
import { AppState } from 'react-native';
import { secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';
import { t } from '../../i18n';
import { showErrorToast } from '../toast/toast';
import { makePersistedStore, type AppStore, type RestoreOutcome } from './makeStore';
import type { RootState } from './reducers';

export { rootReducer } from './reducers';
export type { RootState } from './reducers';
export { makeStore, makePersistedStore } from './makeStore';
export type { AppStore, PersistedStore, RestoreOutcome } from './makeStore';
export * from './types';
export * from './actions';
export * from './common';

export type AppDispatch = AppStore['dispatch'];
export type GetState = () => RootState;
/** An asynchronous action: the store calls it with its own dispatch and getState. */
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: GetState) => R;

const app = makePersistedStore({
  storage,
  secureStorage,
  warnNotSaving: () => {
    showErrorToast(t('error.changesNotSaved'));
  },
});

export const store: AppStore = app.store;
export const persistor = app.persistor;
/** Settles once the persisted state, the token included, is back in the store. */
export const storeRestored: Promise<RestoreOutcome> = app.restored;

// Changes are written shortly after they happen; leaving the foreground writes what is pending.
AppState.addEventListener('change', (next) => {
  if (next !== 'active') void app.flush();
});
