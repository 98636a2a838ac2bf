// The connect sequence, one row per step: the fixed wait before it (the BLE stack settles), the
// bound of a platform call (exchanges over the link carry their own time-outs), and what the
// step leaves in the store. The manager runs the rows in order, times each under its name for
// the diagnostics, and races every wait and step against the link's drop and the user's cancel;
// the first step that fails ends the connect with its error.
import type { AppDispatch, GetState } from '../../app/store';
import {
  setConnectedPeripheralsArray,
  setDeviceBleVersion,
  setDeviceMac,
  setDeviceName,
  setDevicePassword,
  setDeviceVersion,
  setPeripheralInfo,
  setPeripherals,
  setScodes,
} from '../../app/store/actions';
import type { PeripheralRecord } from '../../app/store/types';
import { SERIAL_CHARACTERISTIC, SERIAL_SERVICE, type BleCentral } from '../../platform/ble/types';
import { getBleName, getBlePassword, getBleVer, getMacAddress } from '../at';
import { checkIfInFirmwareModePromise } from '../bootloader';
import { decodeHex } from '../bytes';
import { getDeviceVersionPromise, SEND_COMMAND_TIMEOUT, setupRsaPromise } from '../exchange';
import { calculateAndSetScodes } from '../frame';
import type { DeviceSession } from '../session/session';
import { WAIT_AFTER_CONNECT, WAIT_AFTER_SERVICES, WAIT_BEFORE_FIRMWARE_CHECK } from './timing';

/** What the module told about itself, as the module steps read it. */
export interface ModuleAnswers {
  mac: number[];
  password: number[];
  name: number[];
}

/** One connect under way, as its steps see it. */
export interface ConnectRun {
  readonly peripheral: PeripheralRecord;
  readonly central: BleCentral;
  readonly dispatch: AppDispatch;
  readonly getState: GetState;
  /** Pairs, waiting while the system's pairing dialog is open (bounded by the bond's time-out). */
  bond(): Promise<void>;
  /** Opens the session of the link; the steps after it talk over `link()`. */
  openSession(): void;
  link(): DeviceSession;
  /** Filled in by the module steps. */
  readonly module: Partial<ModuleAnswers>;
  /** Hands the module's identity to the stored-password upload, which nobody waits for. */
  uploadPassword(answers: ModuleAnswers): void;
  challenge(): number;
  fullRead(): Promise<unknown>;
}

export interface ConnectStep {
  /** The step's name in the diagnostics' step timings. */
  name: string;
  /** Fixed wait before the step, in ms (not part of the step's time). */
  waitBefore?: number;
  /** Bound of a platform call: its time-out in ms, and what its time-out error names. */
  bound?: { ms: number; call: string };
  /** Whether the step runs on this platform (always unless given). */
  when?: (run: ConnectRun) => boolean;
  run(run: ConnectRun): Promise<void>;
}

const platformBound = (call: string) => ({ ms: SEND_COMMAND_TIMEOUT, call });

export const CONNECT_STEPS: readonly ConnectStep[] = [
  { name: 'bond', when: (r) => r.central.capabilities.bondsBeforeConnect, run: (r) => r.bond() },
  { name: 'connect', bound: platformBound('connect'), run: (r) => r.central.connect(r.peripheral.id) },
  { name: 'services', waitBefore: WAIT_AFTER_CONNECT, bound: platformBound('retrieve services'), run: retrieveServices },
  { name: 'notifications', waitBefore: WAIT_AFTER_SERVICES, bound: platformBound('start notification'), run: startNotifications },
  { name: 'moduleAddress', run: readModuleAddress },
  { name: 'modulePassword', run: readModulePassword },
  { name: 'moduleVersion', run: readModuleVersion },
  { name: 'moduleName', run: readModuleName },
  { name: 'firmwareCheck', waitBefore: WAIT_BEFORE_FIRMWARE_CHECK, run: (r) => checkIfInFirmwareModePromise(r.link()) },
  { name: 'verification', run: (r) => setupRsaPromise(r.link(), r.challenge()) },
  { name: 'fullRead', run: async (r) => { await r.fullRead(); } },
  { name: 'versions', run: readFirmwareVersions },
];

async function retrieveServices(r: ConnectRun): Promise<void> {
  const info = await r.central.retrieveServices(r.peripheral.id);
  r.dispatch(setPeripheralInfo({ ...info }));
  r.openSession();
}

/** With notifications on, the ESC leaves the list of found ones and shows as connected. */
async function startNotifications(r: ConnectRun): Promise<void> {
  const { id } = r.peripheral;
  await r.central.startNotification(id, SERIAL_SERVICE, SERIAL_CHARACTERISTIC);
  const { peripherals } = r.getState().bluetooth;
  if (Object.prototype.hasOwnProperty.call(peripherals, id)) {
    const rest = { ...peripherals };
    // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- the map is keyed by identifier
    delete rest[id];
    r.dispatch(setPeripherals(rest));
  }
  r.dispatch(setConnectedPeripheralsArray([r.peripheral]));
}

async function readModuleAddress(r: ConnectRun): Promise<void> {
  r.module.mac = await getMacAddress({ session: r.link() });
  r.dispatch(setDeviceMac(decodeHex(r.module.mac)));
}

async function readModulePassword(r: ConnectRun): Promise<void> {
  r.module.password = await getBlePassword({ session: r.link() });
}

async function readModuleVersion(r: ConnectRun): Promise<void> {
  const version = await getBleVer({ session: r.link() });
  r.dispatch(setDeviceBleVersion(decodeHex(version)));
  r.dispatch(setDevicePassword(decodeHex(known(r.module.password))));
}

/** The last module answer completes the module's identity: its upload starts, the codes are set. */
async function readModuleName(r: ConnectRun): Promise<void> {
  const name = await getBleName({ session: r.link() });
  r.module.name = name;
  r.dispatch(setDeviceName(decodeHex(name)));
  const answers = { mac: known(r.module.mac), password: known(r.module.password), name };
  r.uploadPassword(answers);
  r.dispatch(setScodes([...calculateAndSetScodes(answers.mac, answers.name, answers.password, r.link())]));
}

async function readFirmwareVersions(r: ConnectRun): Promise<void> {
  const versions = await getDeviceVersionPromise(r.link());
  if (versions !== null) r.dispatch(setDeviceVersion(versions));
}

/** An answer of an earlier step (the steps run in order, so it is there). */
export function known<T>(answer: T | undefined): T {
  if (answer === undefined) throw new Error('module answer missing');
  return answer;
}
