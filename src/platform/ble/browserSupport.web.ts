// A browser without Web Bluetooth (Firefox, Safari, every browser on iOS, Chromium on Linux
// without its experimental flag) reaches only the virtual ESCs.
import { findWebBluetooth } from './webBluetoothCentral';

export const webBluetoothMissing = ((): boolean => findWebBluetooth() === undefined) satisfies () => boolean;
