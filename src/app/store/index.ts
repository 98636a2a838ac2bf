// The plain store's maker and the types every module codes against. Start-up builds the app's
// own, persisted store (app/persistence/persistedStore.ts, from src/app/shell/composeApp.ts);
// importing this barrel builds nothing.
import type { AppStore } from './makeStore';
import type { RootState } from './reducers';
import type { AppServices } from './services';

export { rootReducer } from './reducers';
export type { RootState } from './reducers';
export { makeStore } from './makeStore';
export type { AppStore } from './makeStore';
export { servicesFrom, type AppServices } from './services';
export * from './types';
export * from './actions';
export * from './common';

export type AppDispatch = AppStore['dispatch'];
export type GetState = () => RootState;
/** An operation: the store calls it with its own dispatch, getState and services. */
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: GetState, services: AppServices) => R;
/** The store's services, for code that holds only its dispatch. */
export function servicesOf(dispatch: AppDispatch): AppServices {
  return dispatch((_dispatch, _getState, services) => services);
}
