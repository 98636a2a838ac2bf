// The reads the connection manager runs on the link it opened: the full read that ends a
// connect, and the poll while the ESC stays connected.
import type { SettingsReads } from '../../device/connection/manager';
import { readDeviceConfigPromise } from './fullRead';
import { startDeviceDataListener, stopDeviceDataListener } from './listener';

export const settingsReads = {
  fullRead: readDeviceConfigPromise,
  startPoll: startDeviceDataListener,
  stopPoll: stopDeviceDataListener,
} satisfies SettingsReads;
