// The profile model: factory table, numbers, lookup, settings records and time stamps.
export * from './allocation';
export * from './constants';
export * from '../../config/model/factoryProfiles';
export * from './lookup';
export * from './timestamp';
export {
  isDeviceByte,
  pickDeviceSettings,
  readDeviceSettings,
  readProfileInfo,
  readSetupSheetRecords,
  readUserProfile,
} from '../../app/store/profileRecords';
export { settingsSnapshot as settingsRecordOf } from '../../config/model/settingsTable';
