// The default value of every slice: what a fresh start, a sign-out or a reset returns to.
import type {
  BluetoothState,
  CommonState,
  ConfigSettings,
  ConfigState,
  FirmwareState,
  ProfileInfoState,
  ProfileListState,
  ReadOnlyState,
  RecordState,
  SettingsState,
  StoredPasswordState,
  UserState,
} from './types';
import { CELSIUS_SETTING, KMH_SETTING } from './types';
import { ZERO_READINGS } from '../../config/model/readingsTable';
import { ZERO_SETTINGS } from '../../config/model/settingsTable';

/**
 * Every field is text from the start, so a reader gets an empty string, not null, while no profile
 * is set.
 */
export const initialUserState: UserState = {
  token: '',
  provider: '',
  email: '',
  lang: '',
  fullname: '',
  userid: '',
  avatar: '',
};

/**
 * `peripheralInfo` alone starts as null, a value `setPeripheralInfo` can also put back; the lists,
 * the map and the texts start empty, so they can be read without a null check.
 */
export const initialBluetoothState: BluetoothState = {
  scanning: false,
  peripherals: {},
  peripheralInfo: null,
  connectedPeripheralsArray: [],
  scodes: [],
  deviceName: '',
  devicePassword: '',
  deviceBleVersion: '',
  bleStatus: '',
  deviceMac: '',
  uniqueCode: [],
  reconnecting: false,
};

export const initialFirmwareState: FirmwareState = {
  firmwareid: '',
  version: '',
  url: '',
  md5: '',
  description: '',
  description_sc: '',
  description_zh: '',
  createdAt: '',
  updatedAt: '',
};

/** Every setting at 0: the config slice before the first read. */
export const initialConfigSettings: ConfigSettings = { ...ZERO_SETTINGS };

export const initialReadOnlyState: ReadOnlyState = { ...ZERO_READINGS };

/**
 * The settings lie flat in the slice, while the readings stay nested under `readOnly`, apart from
 * what a profile load or a snapshot covers. `lastConfig` is null until a snapshot is taken.
 */
export const initialConfigState: ConfigState = {
  ...initialConfigSettings,
  lastConfig: null,
  readOnly: initialReadOnlyState,
};

/** The setup-sheet information of a new profile, and of every factory profile. */
export const initialProfileInfoState: ProfileInfoState = {
  tyres: null,
  date: null,
  motorRotor: null,
  track: null,
  trackLayout: null,
  grip: null,
  surface: null,
  driver: '',
  nationality: '',
  event: '',
  finalDriveRatio: 0,
  spurGear: 0,
  pinionGear: 0,
  tyreDiameter: '0',
  battery: '',
  motor: '',
  motorTiming: '',
  note: '',
  vechicle: '',
};

export const initialRecordState: RecordState = { recordList: [] };

/**
 * −1 cannot clash with a profile that `readUserProfile` accepts, since its number must be 0 to
 * 255; 0 would be a possible number.
 */
export const initialProfileListState: ProfileListState = { profileList: [], currentProfileNumber: -1 };

export const initialSettingsState: SettingsState = {
  tempSetting: CELSIUS_SETTING,
  speedSetting: KMH_SETTING,
};

export const initialStoredPasswordState: StoredPasswordState = { passwordList: [] };

/**
 * Swiping starts on because it is held off only during a slider drag, and a dropped link is
 * retried unless the flag is turned off.
 */
export const initialCommonState: CommonState = { enableTabSwiping: true, refreshingDeviceConfig: false, autoReconnect: true };
