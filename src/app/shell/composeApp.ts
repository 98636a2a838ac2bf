// The composition root: the running app's store, its HTTP filters, the features' parts of the
// connection and the address handling, built once at start-up and nowhere else.
import type { LinkingOptions } from '@react-navigation/native';
import { AppState } from 'react-native';
import { t } from '../../i18n';
import { registerModuleAdministration } from '../../module/register';
import { secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';
import { apiClient, installHttpFilters } from '../http';
import type { RootStackParamList } from '../navigation/types';
import { makePersistedStore, type AppStore, type RestoreOutcome } from '../store/makeStore';
import { showErrorToast } from '../toast/toast';
import { seedHistoryBeneathSharedProfile } from './navigation/historyBeneath';
import { makeLinking } from './navigation/linking';

export interface ComposedApp {
  store: AppStore;
  /** Settles once the persisted state, the token included, is back in the store. */
  restored: Promise<RestoreOutcome>;
  linking: LinkingOptions<RootStackParamList>;
}

export function composeApp(): ComposedApp {
  const persisted = makePersistedStore({
    storage,
    secureStorage,
    warnNotSaving: () => {
      showErrorToast(t('error.changesNotSaved'));
    },
  });
  const { store } = persisted;

  // Changes are written shortly after they happen; leaving the foreground writes what is pending.
  AppState.addEventListener('change', (next) => {
    if (next !== 'active') void persisted.flush();
  });
  installHttpFilters(apiClient, { token: () => store.getState().user.token });
  // The module administration's part of every connection and of the device search.
  registerModuleAdministration();
  // Before the navigation container reads the address.
  seedHistoryBeneathSharedProfile();
  const linking = makeLinking({ deviceConnected: () => store.getState().bluetooth.connectedPeripheralsArray.length > 0 });

  return { store, restored: persisted.restored, linking };
}
