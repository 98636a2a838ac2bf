// The reads the connection manager runs on the link it opened: the full read that ends a
// connect, and the poll while the ESC stays connected, whose stored cycles `cycles` hears of.
import type { SettingsReads } from '../../device/connection/manager';
import type { DeviceDataCycles } from './cycles';
import { readDeviceConfigPromise } from './fullRead';
import { startDeviceDataListener, stopDeviceDataListener } from './listener';

export function settingsReads(cycles: DeviceDataCycles): SettingsReads {
  return {
    fullRead: readDeviceConfigPromise,
    startPoll: (linked) => {
      startDeviceDataListener(linked, cycles);
    },
    stopPoll: stopDeviceDataListener,
  };
}
