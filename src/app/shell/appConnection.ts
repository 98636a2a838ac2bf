// The app's connection manager: the platform's central, the settings' reads, the store's
// navigation and clock, and the texts, with the other features' hooks. Start-up makes it.
import type { DeviceDataCycles } from '../../config/read/cycles';
import { settingsReads } from '../../config/read/settingsReads';
import type { ConnectionHooks } from '../../device/connection/hooks';
import type { Navigation } from '../navigation/navigation';
import { createConnectionManager, type ConnectionManager } from '../../device/connection/manager';
import { connectionNavigationOn } from '../../device/connection/operations';
import type { LinkDiagnostics } from '../../device/diagnostics';
import type { Clock } from '../../lib/async/clock';
import { t } from '../../i18n';
import { createBleCentral } from '../../platform/ble/bleCentral';
import { settings } from '../../../settings';

/** What the app's manager shares with the store's operations. */
export interface AppLinkServices {
  /** Hears of the poll's stored readings. */
  cycles: DeviceDataCycles;
  /** Counts what happens on the links. */
  diagnostics: LinkDiagnostics;
  /** Opens the connection's overlays and screens. */
  navigation: Navigation;
  /** Times the connect's fixed waits and its notices. */
  clock: Clock;
}

/** The app's manager on the platform's central, with the other features' `hooks`. */
export function createAppConnectionManager(hooks: ConnectionHooks, { cycles, diagnostics, navigation, clock }: AppLinkServices): ConnectionManager {
  return createConnectionManager({
    central: createBleCentral(),
    reads: settingsReads(cycles),
    diagnostics,
    navigation: connectionNavigationOn(navigation),
    pause: (ms) => clock.sleep(ms),
    text: t,
    defaultBlePassword: settings.DEFAULT_BLE_PASSWORD,
    hooks: () => hooks,
    autoReconnect: (getState) => getState().common.autoReconnect,
  });
}

