// Reading the ESC: the full read, the refresh, the live poll and the reply handler.
export { dataHandler, replyAction } from './dataHandler';
export { FULL_READ_COMMANDS, readDeviceConfigPromise } from './fullRead';
export {
  DEVICE_DATA_UPDATE_INTERVAL,
  isDeviceDataCycleRunning,
  isDeviceDataListenerRunning,
  resumeDeviceDataListener,
  startDeviceDataListener,
  stopDeviceDataListener,
  withDeviceDataListenerPaused,
} from './listener';
export { dispatchTogether } from './batch';
export { DeviceDataCycles, type DeviceDataCycleListener } from './cycles';
export { settingsReads } from './settingsReads';
export type { ReadDeps, ReadDispatch, ReadGetState, ReadState } from './types';
