// A virtual ESC connected over the app's own store and navigation, so that the module operations
// meet the real AT channel and the real server together. The connect skips its fixed waits and
// the time its success notice stays: against the virtual ESC they only wait.
import { VirtualEsc, type VirtualEscOptions } from '../../../simulator/src';
import { servicesOf, type AppStore } from '../../app/store';
import { DeviceDataCycles, settingsReads, stopDeviceDataListener } from '../../config/read';
import { LinkDiagnostics } from '../../device/diagnostics';
import { connectionNavigationOn } from '../../device/connection/operations';
import { createConnectionManager, type ConnectionManager } from '../../device/connection/manager';
import { recordOf } from '../../device/connection/testing/harness';
import type { LinkService } from '../../device/session/linkService';
import { t } from '../../i18n';
import { staticSource, VirtualCentral, type VirtualPeripheral } from '../../platform/ble/virtualCentral';
import { settings } from '../../../settings';
import { uploadPasswordWithDispatch } from '../storedPasswords/upload';

const text = (bytes: readonly number[]) => String.fromCharCode(...bytes);

/** The ESC as the central sees it, with a switch that makes the module's writes fail. */
class FlakyLink implements VirtualPeripheral {
  failWhen: ((command: string) => boolean) | null = null;
  readonly written: string[] = [];
  constructor(private readonly esc: VirtualEsc) {}
  get id() { return this.esc.id; }
  get name() { return this.esc.name; }
  get rssi() { return this.esc.rssi; }
  get advertisedServices() { return this.esc.advertisedServices; }
  connect(onNotification: (bytes: number[]) => void, onDisconnect: () => void) {
    this.esc.connect(onNotification, onDisconnect);
  }
  write(bytes: number[]) {
    const command = text(bytes);
    if (command.startsWith('AT')) this.written.push(command);
    if (this.failWhen?.(command) === true) throw new Error('write failed');
    this.esc.write(bytes);
  }
  disconnect() {
    this.esc.disconnect();
  }
}

/** The link service of a test store: the link of the virtual ESC connected last. */
export class LatestLink implements LinkService {
  manager: ConnectionManager | null = null;
  session() {
    return this.manager?.session() ?? null;
  }
}

export interface ConnectedStore {
  store: AppStore;
  /** The store's link service. */
  link: LatestLink;
}

/** Connects a new virtual ESC made with `options`, or `existing` again, over `app`'s store. */
export async function connectVirtualEsc({ store, link: latest }: ConnectedStore, options: VirtualEscOptions = {}, existing?: VirtualEsc) {
  const esc = existing ?? new VirtualEsc({ seed: 11, pin: settings.DEFAULT_BLE_PASSWORD, ...options });
  const link = new FlakyLink(esc);
  const manager = createConnectionManager({
    central: new VirtualCentral([staticSource([link])]),
    reads: settingsReads(new DeviceDataCycles()),
    diagnostics: new LinkDiagnostics(),
    navigation: connectionNavigationOn(servicesOf(store.dispatch).navigation),
    text: t,
    defaultBlePassword: settings.DEFAULT_BLE_PASSWORD,
    hooks: () => ({ uploadPasswordWithDispatch: (args) => uploadPasswordWithDispatch(servicesOf(store.dispatch).api, args), detectProfileVersion: () => undefined }),
    drawChallenge: () => 17,
    pause: () => Promise.resolve(),
  });
  latest.manager = manager;
  const record = recordOf(esc);
  await store.dispatch(manager.initBluetoothService());
  await store.dispatch(manager.connectDevice(record));
  return {
    esc,
    link,
    manager,
    disconnect: async () => {
      await stopDeviceDataListener(manager.session());
      await store.dispatch(manager.tryDisconnectDevice());
    },
  };
}
