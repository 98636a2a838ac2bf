// Durations of the connection manager, and the bound that every platform step goes through.
import { withTimeout as within } from '../../lib/async/withTimeout';

/** Scan duration, seconds. */
export const SCAN_SECONDS = 5;
/** Longest wait for the platform to list its connected peripherals and to start a scan. */
export const SCAN_START_TIMEOUT = 10000;
/** After asking Android to switch Bluetooth on, the scan starts this much later. */
export const ENABLE_THEN_SCAN_DELAY = 2000;
/** The "Please enable bluetooth" overlay stays this long. */
export const ENABLE_BLUETOOTH_ERROR_DELAY = 5000;

/**
 * Longest wait for pairing (Android). It ends only when the user has typed the module's PIN
 * into the system's pairing dialog, which takes longer than any reply.
 */
export const BOND_TIMEOUT = 90000;

/** Fixed waits of the connect sequence: after connecting, after the services, before the checks. */
export const WAIT_AFTER_CONNECT = 900;
export const WAIT_AFTER_SERVICES = 500;
export const WAIT_BEFORE_FIRMWARE_CHECK = 200;
/** The fixed waits between starting a connection and the success overlay. */
export const CONNECT_FIXED_WAITS = WAIT_AFTER_CONNECT + WAIT_AFTER_SERVICES + WAIT_BEFORE_FIRMWARE_CHECK;

export const CONNECT_SUCCESS_DELAY = 1000;
export const CONNECT_FAILED_DELAY = 2000;
export const FIRMWARE_UPDATE_NOTICE_DELAY = 1500;

/** Raised when a platform step has not ended in time. */
export class StepTimeoutError extends Error {
  constructor(step: string) {
    super(`${step} timeout`);
    this.name = 'StepTimeoutError';
  }
}

/** Pairing did not end within BOND_TIMEOUT: the system's dialog was left open. */
export class BondTimeoutError extends Error {
  constructor() {
    super('bond timeout');
    this.name = 'BondTimeoutError';
  }
}

/** `promise`, or a StepTimeoutError after `ms`; the timer never outlives the step. */
export function withTimeout<T>(promise: Promise<T>, ms: number, step: string): Promise<T> {
  return within(promise, ms, () => new StepTimeoutError(step));
}
