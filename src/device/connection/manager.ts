// The connection manager: the BLE central's events, scanning, the connect sequence with its
// checks, and disconnecting. It owns which peripheral is the ESC: only that one's notifications
// reach the router and only its disconnection clears the connection.
import {
  setBleStatus,
  setConnectedPeripheralsArray,
  setCurrentProfileNumber,
  setDeviceVersion,
  setPeripheralInfo,
  setPeripherals,
  setReconnecting,
  setScanningState,
} from '../../app/store/actions';
import { sleep } from '../../lib/async/sleep';
import { withTimeout as within } from '../../lib/async/withTimeout';
import type { AppThunk, AppDispatch, GetState } from '../../app/store';
import type { PeripheralRecord as StoredPeripheral } from '../../app/store/types';
import {
  SERIAL_CHARACTERISTIC,
  SERIAL_SERVICE,
  sameUuid,
  type BleCapabilities,
  type BleCentral,
} from '../../platform/ble/types';
import { decodeHex } from '../bytes';
import { drawRsaChallenge, SEND_COMMAND_TIMEOUT, setupRsaPromise } from '../exchange';
import { IN_FIRMWARE_UPDATE_MODE_ERROR } from '../frame';
import { DeviceSession } from '../session/session';
import type { LinkDiagnostics } from '../diagnostics';
import type { ConnectionHooks } from './hooks';
import { CONNECT_STEPS, known, type ConnectRun } from './connectSteps';
import { newAttempt, type Attempt } from './attempt';
import { noLink, notSetUp, stillLinked, type CentralSetup, type LinkState } from './linkState';
import { advertisesEscService } from './escService';
import { startReconnectLoop } from './reconnect';
import { createScanning } from './scanning';
import {
  BOND_TIMEOUT,
  BondTimeoutError,
  CONNECT_FAILED_DELAY,
  CONNECT_SUCCESS_DELAY,
  FIRMWARE_UPDATE_NOTICE_DELAY,
  StepTimeoutError,
  withTimeout,
} from './timing';

/** The screens the manager opens and closes. */
export interface ConnectionNavigation {
  /** `onCancel` offers the user a way to stop the operation behind the overlay. */
  showLoading(onCancel?: () => void): void;
  showSuccess(title: string): void;
  showError(title: string): void;
  /** Closes the top screen or overlay. */
  goBack(): void;
  openChangeBlePassword(showWarning: boolean): void;
  openForcedFirmwareUpdate(): void;
}

/** The link together with the store, as the reads of the ESC's settings take it. */
export interface LinkedStore {
  dispatch: AppDispatch;
  getState: GetState;
  session: DeviceSession;
}

/**
 * The settings' reads over the link, which live above it: the full read that ends a connect,
 * and the poll that runs while the ESC stays connected.
 */
export interface SettingsReads {
  fullRead(linked: LinkedStore): Promise<unknown>;
  startPoll(linked: LinkedStore): void;
  /** Stops the poll of `session` (if any); resolves once a cycle under way has ended. */
  stopPoll(session: DeviceSession | null): Promise<void>;
}

export interface ConnectionDeps {
  central: BleCentral;
  reads: SettingsReads;
  navigation: ConnectionNavigation;
  text: (key: string) => string;
  /** The module's factory password; a module that still has it gets the warning. */
  defaultBlePassword: string;
  /** The other features' work at fixed points of a connection. */
  hooks: () => ConnectionHooks;
  /** The challenge of each RSA verification (2 to 64). */
  drawChallenge?: () => number;
  /** Counts what happens on the links. */
  diagnostics: LinkDiagnostics;
  /** Whether a link that drops unexpectedly is tried again (never, unless given). */
  autoReconnect?: (getState: GetState) => boolean;
  /**
   * How the manager waits where it only waits: the connect's fixed waits and how long its
   * notices stay (real time unless given).
   */
  pause?: (ms: number) => Promise<void>;
}

export { advertisesEscService } from './escService';

export interface ConnectionManager {
  initBluetoothService(): AppThunk<Promise<void>>;
  discoverDevices(): AppThunk<Promise<void>>;
  stopDiscoveringDevices(): AppThunk<Promise<void>>;
  connectDevice(peripheral: StoredPeripheral): AppThunk<Promise<void>>;
  disconnectDevice(peripheral?: StoredPeripheral | null): AppThunk<Promise<void>>;
  tryDisconnectDevice(): AppThunk<Promise<void>>;
  /** Stops trying a dropped ESC again; resolves once the attempt under way has ended. */
  cancelReconnect(): AppThunk<Promise<void>>;
  /** The identifier of the peripheral taken as the ESC (being connected or connected), or null. */
  escId(): string | null;
  /** What the platform's Bluetooth can do (the search screen shows addresses only where they are). */
  capabilities(): BleCapabilities;
  /** The session of the open link to the ESC, or null. */
  session(): DeviceSession | null;
  /**
   * Asks the platform for the connected ESC's signal strength and hands it to the diagnostics;
   * null when none is connected or the platform gives none.
   */
  readSignal(): Promise<number | null>;
}

export function createConnectionManager(deps: ConnectionDeps): ConnectionManager {
  const { central, navigation, text, reads, hooks } = deps;
  const drawChallenge = deps.drawChallenge ?? drawRsaChallenge;
  const { diagnostics } = deps;
  const pause = deps.pause ?? sleep;
  /** The link to the ESC: the one state the steps below read and change. */
  const link: LinkState = noLink();
  const setup: CentralSetup = notSetUp();

  const bounded = <T>(promise: Promise<T>, step: string): Promise<T> =>
    withTimeout(promise, SEND_COMMAND_TIMEOUT, step);

  /** Pairs, waiting while the system's pairing dialog is open. */
  function bond(id: string): Promise<void> {
    const request = central.bond(id);
    link.pendingBond = request;
    const over = (): void => {
      if (link.pendingBond === request) link.pendingBond = null;
    };
    request.then(over, over);
    return within(request, BOND_TIMEOUT, () => new BondTimeoutError());
  }

  /** Waits for a step of the connect sequence, which ends early when the link drops. */
  const step = <T>(current: Attempt, promise: Promise<T>): Promise<T> => Promise.race([promise, current.lost]);

  function openSession(id: string): DeviceSession {
    endSession();
    link.closing = false;
    const opened = new DeviceSession(
      id,
      {
        write: (bytes) => central.writeWithoutResponse(id, SERIAL_SERVICE, SERIAL_CHARACTERISTIC, bytes),
        packetSize: central.packetSize(id),
      },
      { observer: diagnostics },
    );
    link.session = opened;
    return opened;
  }

  /** Disposes the link's session: its exchanges fail at once and its timers stop. */
  function endSession(): void {
    const ended = link.session;
    link.session = null;
    if (ended === null) return;
    diagnostics.linkEnded(ended.peripheralId, !link.closing);
    ended.dispose();
  }

  /** Forgets the ESC and clears what shows it as connected. */
  function clearConnection(dispatch: AppDispatch): void {
    link.esc = null;
    endSession();
    dispatch(setConnectedPeripheralsArray([]));
    dispatch(setCurrentProfileNumber(-1));
    dispatch(setPeripheralInfo(null));
  }

  /** A connect that did not complete: its link's end is no drop, and nothing of it stays shown. */
  function abandonConnect(id: string, dispatch: AppDispatch): void {
    link.closing = true;
    diagnostics.connectFailed(id);
    if (link.esc === id) clearConnection(dispatch);
    else dispatch(setPeripheralInfo(null));
  }

  // ---- events ----

  function subscribe(dispatch: AppDispatch, getState: GetState): void {
    for (const unsubscribe of setup.subscriptions) unsubscribe();
    setup.subscriptions = [
      central.on('discover', (record) => {
        if (!advertisesEscService(record) || record.id === link.esc) return;
        const { peripherals } = getState().bluetooth;
        if (Object.prototype.hasOwnProperty.call(peripherals, record.id)) return;
        dispatch(setPeripherals({ ...peripherals, [record.id]: { ...record } }));
      }),
      central.on('stopScan', () => {
        dispatch(setScanningState(false));
      }),
      central.on('connect', () => undefined),
      central.on('disconnect', (id) => {
        if (id !== link.esc) return;
        const dropped = link.linked !== null && link.linked.id === id && dropIsUnexpected(getState);
        link.attempt?.markLost();
        // Set before the session ends, so that what follows the link (the run log) knows.
        if (dropped) dispatch(setReconnecting(true));
        const profileNumber = getState().profileList.currentProfileNumber;
        void reads.stopPoll(link.session);
        clearConnection(dispatch);
        if (dropped && link.linked !== null) reconnect(link.linked, profileNumber, dispatch, getState);
        else if (link.attempt === null) link.linked = null;
      }),
      central.on('value', (update) => {
        if (update.peripheral !== link.esc || !sameUuid(update.characteristic, SERIAL_CHARACTERISTIC)) return;
        link.session?.receive(update.value);
      }),
      central.on('state', (state) => {
        dispatch(setBleStatus(state));
      }),
    ];
  }

  /** Enabling, the permission request and the subscriptions happen once per run of the app. */
  async function setUpOnce(dispatch: AppDispatch, getState: GetState): Promise<void> {
    if (central.capabilities.canEnable) central.enable().catch(() => undefined);
    await central.requestScanPermission().catch(() => undefined);
    subscribe(dispatch, getState);
  }

  const initBluetoothService = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
    setup.setUp ??= setUpOnce(dispatch, getState);
    await setup.setUp;
    setup.started ??= central.start().catch(() => {
      setup.started = null;
    });
    await setup.started;
    await central.checkState().catch(() => undefined);
  };

  const { discoverDevices, stopDiscoveringDevices } = createScanning({ central, navigation, text, pause, escId: () => link.esc });

  // ---- connecting ----

  /** The connect's steps, one after another (see CONNECT_STEPS). Returns the module password's text. */
  async function runConnectSteps(
    current: Attempt,
    peripheral: StoredPeripheral,
    dispatch: AppDispatch,
    getState: GetState,
  ): Promise<string> {
    const run = connectRun(peripheral, dispatch, getState);
    for (const s of CONNECT_STEPS) {
      if (s.when?.(run) === false) continue;
      if (s.waitBefore !== undefined) await step(current, pause(s.waitBefore));
      const done = s.run(run);
      await diagnostics.timed(s.name, step(current, s.bound ? withTimeout(done, s.bound.ms, s.bound.call) : done));
    }
    return decodeHex(known(run.module.password));
  }

  /** What the steps of one connect work with. */
  function connectRun(peripheral: StoredPeripheral, dispatch: AppDispatch, getState: GetState): ConnectRun {
    let opened: DeviceSession | null = null;
    const linkOpened = (): DeviceSession => {
      if (opened === null) throw new Error('peripheral disconnected');
      return opened;
    };
    return {
      peripheral,
      central,
      dispatch,
      getState,
      bond: () => bond(peripheral.id),
      openSession: () => {
        opened = openSession(peripheral.id);
      },
      link: linkOpened,
      module: {},
      uploadPassword: ({ mac, password, name }) => {
        startInBackground(() =>
          hooks().uploadPasswordWithDispatch({ getState, mac: decodeHex(mac), password: decodeHex(password), name: decodeHex(name) }),
        );
      },
      challenge: drawChallenge,
      fullRead: () => reads.fullRead({ dispatch, getState, session: linkOpened() }),
    };
  }

  async function connectionFailed(id: string, dispatch: AppDispatch, title = 'common.connectDeviceFailed'): Promise<void> {
    abandonConnect(id, dispatch);
    central.disconnect(id).catch(() => undefined);
    navigation.goBack();
    navigation.showError(text(title));
    await pause(CONNECT_FAILED_DELAY);
    navigation.goBack();
  }

  /**
   * The user called the connect off: the link is closed and the connection fields cleared before
   * the loading overlay goes, so the search screen beneath shows no ESC connected and lists this
   * one again, ready to connect afresh.
   */
  async function connectionCancelled(peripheral: StoredPeripheral, dispatch: AppDispatch, getState: GetState): Promise<void> {
    const { id } = peripheral;
    abandonConnect(id, dispatch);
    await disconnectPlatform(id);
    const { peripherals } = getState().bluetooth;
    if (!Object.prototype.hasOwnProperty.call(peripherals, id)) dispatch(setPeripherals({ ...peripherals, [id]: peripheral }));
    navigation.goBack();
  }

  async function bootloaderFound(
    current: Attempt,
    peripheral: StoredPeripheral,
    dispatch: AppDispatch,
    getState: GetState,
  ): Promise<void> {
    try {
      if (link.session === null) throw new Error('peripheral disconnected');
      await step(current, setupRsaPromise(link.session, drawChallenge()));
    } catch {
      if (current.cancelled()) await connectionCancelled(peripheral, dispatch, getState);
      else await connectionFailed(current.id, dispatch);
      return;
    }
    navigation.goBack();
    navigation.goBack();
    navigation.showError(text('common.pleaseUpdateYourFirmwareNow'));
    await pause(FIRMWARE_UPDATE_NOTICE_DELAY);
    navigation.goBack();
    // A link that dropped after the handshake leaves nothing to update: say so instead.
    if (!stillLinked(link, current)) {
      await showNotice('common.disconnected');
      return;
    }
    navigation.openForcedFirmwareUpdate();
  }

  async function showNotice(title: string): Promise<void> {
    navigation.showError(text(title));
    await pause(CONNECT_FAILED_DELAY);
    navigation.goBack();
  }

  const connectDevice =
    (peripheral: StoredPeripheral): AppThunk<Promise<void>> =>
    async (dispatch, getState) => {
      // The user's own choice of ESC ends the trying of a dropped one.
      if (link.reconnecting !== null) await dispatch(cancelReconnect());
      if (link.attempt !== null) return;
      // A bond asked for earlier still waits in the system's dialog; another would be refused.
      if (link.pendingBond !== null) {
        await showNotice('common.bondPending');
        return;
      }
      const current = newAttempt(peripheral.id);
      link.attempt = current;
      link.esc = peripheral.id;
      // Nothing of the previous ESC may show while this one is being read.
      dispatch(setDeviceVersion(null));
      diagnostics.connectStarted(peripheral.id, peripheral.name ?? peripheral.advertising?.localName);
      const connectStarted = Date.now();
      // Cancelling after the sequence has got past its last step changes nothing.
      navigation.showLoading(current.cancel);
      let password: string;
      try {
        password = await runConnectSteps(current, peripheral, dispatch, getState);
      } catch (error) {
        link.attempt = null;
        if (current.cancelled()) {
          await connectionCancelled(peripheral, dispatch, getState);
        } else if (error instanceof Error && error.message === IN_FIRMWARE_UPDATE_MODE_ERROR) {
          await bootloaderFound(current, peripheral, dispatch, getState);
        } else if (error instanceof BondTimeoutError) {
          await connectionFailed(peripheral.id, dispatch, 'common.bondTimeout');
        } else {
          await connectionFailed(peripheral.id, dispatch);
        }
        return;
      }
      link.attempt = null;
      link.linked = peripheral;
      diagnostics.connectTook(Date.now() - connectStarted);
      diagnostics.connected(peripheral.id, typeof peripheral.rssi === 'number' ? peripheral.rssi : null);
      navigation.goBack();
      navigation.showSuccess(text('common.connectDeviceSuccess'));
      if (link.session !== null) reads.startPoll({ dispatch, getState, session: link.session });
      await pause(CONNECT_SUCCESS_DELAY);
      navigation.goBack();
      navigation.goBack();
      // The module's password can only be changed over a link that is still there.
      if (password === deps.defaultBlePassword && stillLinked(link, current)) navigation.openChangeBlePassword(true);
      try {
        await hooks().detectProfileVersion({ dispatch, getState, session: link.session });
      } catch {
        // Profile detection reports its own failures.
      }
    };

  // ---- reconnecting ----

  /** A drop of an established link that neither the user, the app nor a firmware write caused. */
  function dropIsUnexpected(getState: GetState): boolean {
    return link.attempt === null && !link.closing && deps.autoReconnect?.(getState) === true && hooks().firmwareWriting?.() !== true;
  }

  /** One quiet connect sequence: no overlays; a failure leaves nothing connected. */
  async function reconnectOnce(
    current: Attempt,
    peripheral: StoredPeripheral,
    dispatch: AppDispatch,
    getState: GetState,
  ): Promise<'connected' | 'failed' | 'inBootloader'> {
    link.attempt = current;
    link.esc = peripheral.id;
    diagnostics.connectStarted(peripheral.id);
    try {
      await runConnectSteps(current, peripheral, dispatch, getState);
      return 'connected';
    } catch (error) {
      abandonConnect(peripheral.id, dispatch);
      await disconnectPlatform(peripheral.id);
      // An ESC that waits in its bootloader needs the update a plain connect offers.
      return error instanceof Error && error.message === IN_FIRMWARE_UPDATE_MODE_ERROR ? 'inBootloader' : 'failed';
    } finally {
      link.attempt = null;
    }
  }

  /**
   * Tries the dropped ESC again. Back, it runs as before: the poll restarts and the profile it ran
   * is current again, or, when it now runs another one, detection says which.
   */
  function reconnect(peripheral: StoredPeripheral, profileNumber: number, dispatch: AppDispatch, getState: GetState): void {
    /** The try under way, and whether the last one found the ESC in its bootloader. */
    const tries: { current: Attempt | null; inBootloader: boolean } = { current: null, inBootloader: false };
    const loop = startReconnectLoop({
      attempt: async () => {
        const current = newAttempt(peripheral.id);
        tries.current = current;
        const result = await reconnectOnce(current, peripheral, dispatch, getState);
        tries.inBootloader = result === 'inBootloader';
        return result === 'connected';
      },
      onCancel: () => {
        tries.current?.cancel();
      },
      hopeless: () => tries.inBootloader,
    });
    link.reconnecting = loop;
    void loop.done.then(async (outcome) => {
      if (link.reconnecting === loop) link.reconnecting = null;
      dispatch(setReconnecting(false));
      if (outcome !== 'reconnected') {
        link.linked = null;
        if (outcome === 'gaveUp') await showNotice('reconnect.reconnectFailed');
        return;
      }
      diagnostics.connected(peripheral.id, typeof peripheral.rssi === 'number' ? peripheral.rssi : null);
      if (link.session !== null) reads.startPoll({ dispatch, getState, session: link.session });
      if (profileNumber !== -1 && getState().config.profileNumber === profileNumber) {
        dispatch(setCurrentProfileNumber(profileNumber));
        return;
      }
      try {
        await hooks().detectProfileVersion({ dispatch, getState, session: link.session });
      } catch {
        // Profile detection reports its own failures.
      }
    });
  }

  const cancelReconnect = (): AppThunk<Promise<void>> => async () => {
    const loop = link.reconnecting;
    if (loop === null) return;
    loop.cancel();
    await loop.done;
  };

  // ---- disconnecting ----

  /**
   * Asks the platform to disconnect. True when the connection is over: the platform confirmed,
   * or it never answered (then the link is given up all the same). False when it refused.
   */
  async function disconnectPlatform(id: string): Promise<boolean> {
    try {
      await bounded(central.disconnect(id), 'disconnect');
      return true;
    } catch (error) {
      return error instanceof StepTimeoutError;
    }
  }

  /** The app ends the link the user asked to end: its end is no drop, and it is not tried again. */
  function beginClosing(): void {
    link.closing = true;
    link.linked = null;
    void reads.stopPoll(link.session);
  }

  function connectionEnded(id: string | null, dispatch: AppDispatch): void {
    if (link.esc === null || id === null || link.esc === id) {
      clearConnection(dispatch);
      return;
    }
    dispatch(setConnectedPeripheralsArray([]));
    dispatch(setCurrentProfileNumber(-1));
    dispatch(setPeripheralInfo(null));
  }

  const disconnectDevice =
    (peripheral?: StoredPeripheral | null): AppThunk<Promise<void>> =>
    async (dispatch, getState) => {
      if (link.reconnecting !== null) await dispatch(cancelReconnect());
      navigation.showLoading();
      beginClosing();
      const { connectedPeripheralsArray, peripheralInfo } = getState().bluetooth;
      const id = peripheral?.id ?? link.esc ?? connectedPeripheralsArray.at(0)?.id ?? peripheralInfo?.id;
      const ended = id === undefined ? true : await disconnectPlatform(id);
      navigation.goBack();
      if (ended) connectionEnded(id ?? null, dispatch);
      else link.closing = false;
    };

  const tryDisconnectDevice = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
    if (link.reconnecting !== null) await dispatch(cancelReconnect());
    beginClosing();
    const info = getState().bluetooth.peripheralInfo;
    if (info === null) return;
    const ended = await disconnectPlatform(info.id);
    navigation.goBack();
    if (ended) connectionEnded(info.id, dispatch);
    else link.closing = false;
  };

  return {
    initBluetoothService,
    discoverDevices,
    stopDiscoveringDevices,
    connectDevice,
    disconnectDevice,
    tryDisconnectDevice,
    cancelReconnect,
    escId: () => link.esc,
    capabilities: () => central.capabilities,
    session: () => link.session,
    readSignal: async () => {
      const id = link.session?.peripheralId;
      if (id === undefined || central.signalStrength === undefined) return null;
      try {
        const rssi = await bounded(central.signalStrength(id), 'signal strength');
        if (link.session?.peripheralId === id) diagnostics.signal(rssi);
        return rssi;
      } catch {
        return null;
      }
    },
  };
}

/** Starts background work whose outcome nobody waits for; its failures are ignored. */
function startInBackground(work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Background work never stops the connection.
  }
}
