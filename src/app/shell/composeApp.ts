// The composition root: the running app's texts, its services (the connection manager, which
// holds the link, the firmware updater, the features' parts that others reach), its store, its
// HTTP filters and the address handling, built once at start-up and nowhere else.
import type { LinkingOptions } from '@react-navigation/native';
import { AppState } from 'react-native';
import { UnverifiedAccount } from '../../account/unverifiedAccount';
import { DeviceDataCycles } from '../../config/read/cycles';
import { RunLog } from '../../config/runlog/runLog';
import { RunStore } from '../../config/runlog/runStore';
import { LinkDiagnostics } from '../../device/diagnostics';
import { lazyFirmwareUpdater } from '../../firmware/lazyUpdater';
import { initI18n, t } from '../../i18n';
import { enterStoredPasswordPage } from '../../module/storedPasswords/operations';
import { uploadPasswordWithDispatch } from '../../module/storedPasswords/upload';
import { secureStorage } from '../../platform/secureStorage';
import { createDocumentStore } from '../../platform/documents';
import { storage } from '../../platform/storage';
import { detectProfileVersion } from '../../profiles/operations/detect';
import { showMovedProfiles } from '../../profiles/sync/movedNotice';
import { NetworkReturnWatch } from '../../profiles/sync/networkReturnWatch';
import { createAppConnectionManager } from './appConnection';
import { apiClient, installHttpFilters } from '../http';
import { createContainerNavigation } from '../navigation/containerNavigation';
import { laterScreens } from './navigation/screenChunks';
import type { RootStackParamList } from '../navigation/types';
import { makePersistedStore, type RestoreOutcome } from '../persistence/persistedStore';
import type { AppStore } from '../store/makeStore';
import type { GivenServices } from '../store/services';
import { systemClock } from '../../lib/async/clock';
import { showErrorToast } from '../toast/toast';
import { seedHistoryBeneathSharedProfile } from './navigation/historyBeneath';
import { BluetoothPermissions } from './startup/bluetoothPermissions';
import { makeLinking } from './navigation/linking';

export interface ComposedApp {
  store: AppStore;
  /** Settles once the persisted state, the token included, is back in the store. */
  restored: Promise<RestoreOutcome>;
  linking: LinkingOptions<RootStackParamList>;
}

/** The services every operation is handed: what runs on this platform, against this server. */
function platformServices(): Required<GivenServices> {
  const navigation = createContainerNavigation();
  const clock = systemClock;
  const api = apiClient;
  // The update's code comes with the screens after the first one.
  const firmware = lazyFirmwareUpdater(async () => (await laterScreens()).createAppFirmwareUpdater(api, navigation));
  const deviceDataCycles = new DeviceDataCycles();
  const linkDiagnostics = new LinkDiagnostics();
  const connection = createAppConnectionManager({
    // Remembers the module's password on the server at every connection.
    uploadPasswordWithDispatch: (args) => uploadPasswordWithDispatch(api, args),
    detectProfileVersion,
    // A link dropped by a firmware write is the update's to report, not one to try again.
    firmwareWriting: () => firmware.updating(),
  }, { cycles: deviceDataCycles, diagnostics: linkDiagnostics, navigation, clock });
  return {
    clock,
    navigation,
    api,
    link: connection,
    connection,
    deviceDataCycles,
    linkDiagnostics,
    firmware,
    storedPasswords: { enterStoredPasswordPage },
    syncNotices: { moved: showMovedProfiles },
    networkReturnWatch: new NetworkReturnWatch(),
    // The synchronisation's code comes with the screens after the first one.
    syncCode: laterScreens,
    bluetoothPermissions: new BluetoothPermissions(),
    runLog: new RunLog(() => new RunStore(createDocumentStore('runs'))),
    unverifiedAccount: new UnverifiedAccount(),
  };
}

export function composeApp(): ComposedApp {
  // The texts first: everything after may show one, and the first screen draws in them at once.
  initI18n();
  const persisted = makePersistedStore(
    {
      storage,
      secureStorage,
      warnNotSaving: () => {
        showErrorToast(t('error.changesNotSaved'));
      },
    },
    platformServices(),
  );
  const { store } = persisted;

  // Changes are written shortly after they happen; leaving the foreground writes what is pending.
  AppState.addEventListener('change', (next) => {
    if (next !== 'active') void persisted.flush();
  });
  installHttpFilters(apiClient, { token: () => store.getState().user.token });
  // Before the navigation container reads the address.
  seedHistoryBeneathSharedProfile();
  const linking = makeLinking({ deviceConnected: () => store.getState().bluetooth.connectedPeripheralsArray.length > 0 });

  return { store, restored: persisted.restored, linking };
}
