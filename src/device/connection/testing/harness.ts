// A connection against in-process virtual ESCs: the real store, the real protocols, a virtual
// central and a navigation stand-in that keeps the stack of open screens.
import { LinkDiagnostics } from '../../diagnostics';
import { VirtualEsc, type VirtualEscOptions } from '../../../../simulator/src';
import { makeStore } from '../../../app/store/makeStore';
import type { GivenServices } from '../../../app/store/services';
import type { PeripheralRecord } from '../../../app/store/types';
import { DeviceDataCycles, settingsReads, stopDeviceDataListener } from '../../../config/read';
import { staticSource, VirtualCentral, withWrites, type VirtualPeripheral } from '../../../platform/ble/virtualCentral';
import type { BleCentral } from '../../../platform/ble/types';
import type { ConnectionHooks } from '../hooks';
import { createConnectionManager, type ConnectionManager, type ConnectionNavigation } from '../manager';

export const FACTORY_PIN = '123456';

export type Screen = { route: string; params?: Record<string, unknown> };

/** Keeps the screens the manager opened, as a stack, and every step it took. */
export class NavigationRecorder implements ConnectionNavigation {
  readonly stack: Screen[];
  readonly log: string[] = [];

  constructor(initial: Screen[] = [{ route: 'deviceSearching' }]) {
    this.stack = [...initial];
  }

  protected open(route: string, params?: Record<string, unknown>): void {
    this.stack.push(params === undefined ? { route } : { route, params });
    const title = params?.title;
    this.log.push(typeof title === 'string' ? `${route}:${title}` : route);
  }

  showLoading(onCancel?: () => void): void {
    this.open('loading', onCancel === undefined ? undefined : { onCancel });
  }

  /** Presses Cancel on the loading overlay in front; false when it offers none. */
  cancelLoading(): boolean {
    const top = this.stack.at(-1);
    const onCancel = top?.route === 'loading' ? top.params?.onCancel : undefined;
    if (typeof onCancel !== 'function') return false;
    (onCancel as () => void)();
    return true;
  }
  showSuccess(title: string): void {
    this.open('success', { title });
  }
  showError(title: string): void {
    this.open('error', { title });
  }
  goBack(): void {
    this.stack.pop();
    this.log.push('back');
  }
  openChangeBlePassword(showWarning: boolean): void {
    this.open('changeBlePassword', { showWarning });
  }
  openForcedFirmwareUpdate(): void {
    this.open('updateFirmware', { forceUpdate: true });
  }

  routes(): string[] {
    return this.stack.map((s) => s.route);
  }
}

export interface HarnessOptions {
  esc?: VirtualEscOptions;
  /** More peripherals in range besides the ESC under test. */
  others?: VirtualPeripheral[];
  /** Wraps the central (to make a platform step hang, say), or puts another in its place that
   * reaches the same peripherals (the ESC and the others in range). */
  wrapCentral?: (central: VirtualCentral, peripherals: readonly VirtualPeripheral[]) => BleCentral;
  /** Wraps the ESC as the central sees it (to log or drop writes). */
  wrapEsc?: (esc: VirtualEsc) => VirtualPeripheral;
  /** Hooks of other features to run instead of the recording stand-ins. */
  hooks?: Partial<ConnectionHooks>;
  /** The state the harness's store starts from (the defaults where left out). */
  preloadedState?: Parameters<typeof makeStore>[0];
  /** Services of the store besides the link and the connection manager (a firmware updater, say). */
  services?: GivenServices;
  /** Counts what happens on the links (diagnostics of the harness's own when left out). */
  diagnostics?: LinkDiagnostics;
  /** Keeps the screens in a recorder of the test's own (one that also records other flows). */
  navigation?: NavigationRecorder;
  /** Whether a dropped link is tried again (not, unless set). */
  autoReconnect?: boolean;
}

/** The scan record of a virtual ESC, as the app keeps it. */
export function recordOf(esc: VirtualEsc): PeripheralRecord {
  return {
    id: esc.id,
    name: esc.name,
    rssi: esc.rssi,
    advertising: { serviceUUIDs: [...esc.advertisedServices], localName: esc.name },
  };
}

/** The connection managers of the file's harnesses, whose polls `settle` ends. */
const managers = new Set<ConnectionManager>();

export function createHarness(options: HarnessOptions = {}) {
  const esc = new VirtualEsc({ seed: 7, ...options.esc });
  const peripheral = options.wrapEsc ? options.wrapEsc(esc) : esc;
  const inRange = [peripheral, ...(options.others ?? [])];
  const virtual = new VirtualCentral([staticSource(inRange)]);
  const central = options.wrapCentral ? options.wrapCentral(virtual, inRange) : virtual;
  const navigation = options.navigation ?? new NavigationRecorder();
  const uploads: unknown[] = [];
  const detections: number[] = [];
  const hooks: ConnectionHooks = {
    uploadPasswordWithDispatch: (args) => {
      uploads.push({ mac: args.mac, password: args.password, name: args.name });
      return Promise.reject(new Error('offline'));
    },
    detectProfileVersion: () => {
      detections.push(1);
    },
    ...options.hooks,
  };
  const cycles = new DeviceDataCycles();
  const diagnostics = options.diagnostics ?? new LinkDiagnostics();
  const manager = createConnectionManager({
    central,
    reads: settingsReads(cycles),
    navigation,
    text: (key) => key,
    defaultBlePassword: FACTORY_PIN,
    hooks: () => hooks,
    drawChallenge: () => 17,
    diagnostics,
    ...(options.autoReconnect === undefined ? {} : { autoReconnect: () => options.autoReconnect === true }),
  });
  managers.add(manager);
  // The store's operations reach the link through the manager, as the app's do.
  const store = makeStore(options.preloadedState, {
    link: manager,
    connection: manager,
    deviceDataCycles: cycles,
    linkDiagnostics: diagnostics,
    ...options.services,
  });
  const record = recordOf(esc);
  return { store, esc, virtual, central, navigation, manager, cycles, record, uploads, detections };
}

export type Harness = ReturnType<typeof createHarness>;

/** Runs every test of the file on the fake clock, and ends what each test left running (the
 * poll, exchanges still waiting) before the real clock is back. */
export function useDeviceClock(config?: Parameters<typeof jest.useFakeTimers>[0]): void {
  beforeEach(() => {
    jest.useFakeTimers(config);
  });
  afterEach(async () => {
    await settle();
    jest.useRealTimers();
  });
}

/** Lets every timer and reply up to `ms` from now happen. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/** Initialises and connects; resolves when the whole sequence (warnings included) has ended. */
export async function connect(h: Harness): Promise<void> {
  await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
  await runToEnd(h.store.dispatch(h.manager.connectDevice(h.record)));
}

export interface RunOptions {
  /** The most device time to let pass (a minute when left out). */
  limitMs?: number;
  /** How far the clock moves at a time (100 ms when left out). */
  stepMs?: number;
  /** Runs before each step of the clock. */
  beforeStep?: () => unknown;
}

/** Advances the clock a step at a time until `operation` settles. */
export async function runToEnd<T>(operation: Promise<T>, options: RunOptions = {}): Promise<T> {
  const { limitMs = 60000, stepMs = 100, beforeStep } = options;
  let settled = false;
  const isSettled = (): boolean => settled;
  const watched = operation.finally(() => {
    settled = true;
  });
  for (let waited = 0; waited < limitMs; waited += stepMs) {
    if (isSettled()) break;
    await beforeStep?.();
    await advance(stepMs);
  }
  return watched;
}

/** Ends what a test left running: the poll, and every exchange still waiting for its reply. */
export async function settle(): Promise<void> {
  const stopped = Promise.all([...managers].map((manager) => stopDeviceDataListener(manager.session())));
  await advance(25000);
  await stopped;
}

/** The ESC as the central sees it, with each write handed to the ESC only when `deliver` says so. */
export function filteredWrites(esc: VirtualEsc, deliver: (bytes: number[]) => boolean): VirtualPeripheral {
  return withWrites(esc, (bytes) => {
    if (deliver(bytes)) esc.write(bytes);
  });
}
