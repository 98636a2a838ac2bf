// The narrow view of the store that the device link protocols need.

/** The part of the `bluetooth` slice that sending and decoding read. */
export interface LinkBluetoothState {
  /** The connected peripheral's record; empty (none) when nothing is connected. */
  peripheralInfo?: unknown;
  /** Session codes S0..S3; empty before the first connection. */
  scodes: readonly number[];
}

export interface LinkState {
  bluetooth: LinkBluetoothState;
}

export type LinkGetState = () => LinkState;

export type LinkAction = { type: string; payload?: unknown };

export type LinkDispatch = (action: LinkAction) => unknown;

export { SET_DEVICE_VERSION, SET_SCODES } from '../../app/store/actionTypes';

/** Session codes as four bytes, missing ones read as 0. */
export function sessionCodes(getState: LinkGetState): [number, number, number, number] {
  const s = getState().bluetooth.scodes;
  const at = (i: number): number => (i < s.length ? s[i] & 0xff : 0);
  return [at(0), at(1), at(2), at(3)];
}

/** Whether the store names a connected peripheral. */
export function hasPeripheral(getState: LinkGetState): boolean {
  const info = getState().bluetooth.peripheralInfo;
  return info !== undefined && info !== null && info !== false && info !== '';
}
