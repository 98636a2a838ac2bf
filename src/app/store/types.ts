// The shape of the state tree: one interface per slice, and the records that travel in them.
import type { ReadingField, ReadingsRecord } from '../../config/model/readingsTable';
import type { SettingField, SettingsRecord } from '../../config/model/settingsTable';
import type { SpeedSetting, TempSetting } from '../../config/model/units';

/** Display language: English, Traditional Chinese, Simplified Chinese. */
export type LocaleKey = 'en' | 'tc' | 'sc';

// The display units' values, stored in the `settings` slice, belong to the unit formulas.
export { CELSIUS_SETTING, FAHRENHEIT_SETTING, KMH_SETTING, MPH_SETTING } from '../../config/model/units';
export type { SpeedSetting, TempSetting } from '../../config/model/units';

// ---- user ----------------------------------------------------------------------------------

export interface UserState {
  /** Bearer token for the server; not empty while signed in. */
  token: string;
  provider: string;
  email: string;
  lang: string;
  fullname: string;
  userid: string;
  avatar: string;
}

/** What SET_USER_PROFILE takes: the same seven fields. */
export type UserProfile = UserState;

// ---- bluetooth -----------------------------------------------------------------------------

/** A peripheral as the BLE platform reports it on discovery. Later layers add their own fields. */
export interface PeripheralRecord {
  id: string;
  name?: string | null;
  rssi?: number;
  advertising?: {
    serviceUUIDs?: string[];
    localName?: string;
    isConnectable?: boolean;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** The connected peripheral with its discovered services and characteristics. */
export interface PeripheralInfo extends PeripheralRecord {
  services?: { uuid: string; [key: string]: unknown }[];
  characteristics?: { service: string; characteristic: string; [key: string]: unknown }[];
}

export type PeripheralMap = Record<string, PeripheralRecord>;

export interface BluetoothState {
  scanning: boolean;
  peripherals: PeripheralMap;
  peripheralInfo: PeripheralInfo | null;
  /** The first element is the connected ESC. */
  connectedPeripheralsArray: PeripheralRecord[];
  /** The four session codes of the current connection. */
  scodes: number[];
  deviceName: string;
  devicePassword: string;
  deviceBleVersion: string;
  /** Adapter state reported by the platform, such as "on". */
  bleStatus: string;
  deviceMac: string;
  uniqueCode: number[];
  /** The link dropped unexpectedly and the app is trying the same ESC again. */
  reconnecting: boolean;
}

// ---- firmware ------------------------------------------------------------------------------

/** The server's latest release record. */
export interface FirmwareRelease {
  firmwareid: string;
  version: string;
  url: string;
  md5: string;
  description: string;
  description_sc: string;
  description_zh: string;
  createdAt: string;
  updatedAt: string;
}

export interface FirmwareState extends FirmwareRelease {
  /** 16-bit versions reported by the ESC; absent until the version query ran. */
  bootloaderVer?: number;
  firmwareVer?: number;
}

export interface DeviceVersion {
  bootloaderVer: number;
  firmwareVer: number;
}

// ---- config --------------------------------------------------------------------------------

/** The ESC's 26 settings and its profile number, as the ESC's own numbers (one row each in the settings table). */
export type ConfigSettings = SettingsRecord;

export type ConfigSettingName = SettingField;

/** The sixteen values that the ESC reports and the app never writes. */
export type ReadOnlyState = ReadingsRecord;

export type ReadOnlyName = ReadingField;

export interface ConfigState extends ConfigSettings {
  /** Settings as last read from or written to the ESC; none before the first full read. */
  lastConfig: ConfigSettings | null;
  readOnly: ReadOnlyState;
}

// ---- profileInfo ---------------------------------------------------------------------------

export interface ProfileInfoState {
  tyres: string | null;
  date: string | null;
  motorRotor: string | null;
  track: string | null;
  trackLayout: string | null;
  grip: string | null;
  surface: string | null;
  driver: string;
  nationality: string;
  event: string;
  /** The number 0 until the user types a text. */
  finalDriveRatio: number | string;
  spurGear: number | string;
  pinionGear: number | string;
  /** Always a text; "0" by default. */
  tyreDiameter: string;
  battery: string;
  motor: string;
  motorTiming: string;
  note: string;
  /** The car (the field name is spelled so). */
  vechicle: string;
}

/** Setup-sheet information stored in a profile: the profileInfo fields. */
export type ProfileInfoRecord = ProfileInfoState;

// ---- record --------------------------------------------------------------------------------

/**
 * One recorded run: highest ESC temperature, highest motor temperature, lowest battery
 * voltage text (such as "7.4V"), highest motor speed, time "YYYY-MM-DD HH:mm".
 */
export type SetupSheetRecord = [number, number, string, number, string];

export interface RecordState {
  recordList: SetupSheetRecord[];
}

// ---- profileList ---------------------------------------------------------------------------

export interface ProfileRecord {
  name: string;
  /** Present and true only in factory profiles. */
  default?: boolean;
  config: ConfigSettings;
  info: ProfileInfoRecord | null;
  records: SetupSheetRecord[];
  /** "YYYY-MM-DD HH:mm"; user profiles only. */
  lastUpdateTime?: string;
  carsettingid?: string;
  shareid?: string;
  /** Fingerprint of the server text this profile and its server copy last agreed on. */
  syncedRawHash?: string;
}

export interface ProfileListState {
  profileList: ProfileRecord[];
  /** −1: no current profile. */
  currentProfileNumber: number;
}

// ---- settings ------------------------------------------------------------------------------

export interface SettingsState {
  tempSetting: TempSetting;
  speedSetting: SpeedSetting;
}

// ---- storedPassword ------------------------------------------------------------------------

export interface StoredPasswordRecord {
  carpasswordid: string;
  mac: string;
  name: string;
  password: string;
  updatedAt: string;
}

export interface StoredPasswordState {
  passwordList: StoredPasswordRecord[];
}

// ---- common --------------------------------------------------------------------------------

export interface CommonState {
  /** Absent until the language is chosen. */
  localeKey?: LocaleKey;
  enableTabSwiping: boolean;
  refreshingDeviceConfig: boolean;
  /** Whether a link that drops unexpectedly is tried again by itself. */
  autoReconnect: boolean;
}
