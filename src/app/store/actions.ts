// Action creators: one per action type, each returning a plain `{ type, payload }` record.
// `AppAction` is the union of every plain action the store's slices understand.
import * as T from './actionTypes';
import {
  READING_ACTION_TYPES,
  type ReadingActionType,
  type ReadingActionTypeOf,
} from '../../config/model/readingsTable';
import {
  SETTING_ACTION_TYPES,
  type SettingActionType,
  type SettingActionTypeOf,
} from '../../config/model/settingsTable';
import type {
  BluetoothState,
  ConfigSettingName,
  ConfigSettings,
  DeviceVersion,
  FirmwareRelease,
  PeripheralInfo,
  PeripheralMap,
  PeripheralRecord,
  ProfileInfoState,
  ProfileRecord,
  ReadOnlyName,
  SetupSheetRecord,
  SpeedSetting,
  StoredPasswordRecord,
  TempSetting,
  UserProfile,
} from './types';
import type { CommonAction } from './common';

/** The action type that sets each field of the profileInfo slice. */
export const PROFILE_INFO_ACTION_TYPES = {
  tyres: T.SET_INFO_TYRES,
  date: T.SET_INFO_DATE,
  motorRotor: T.SET_INFO_MOTOR_ROTOR,
  track: T.SET_INFO_TRACK,
  trackLayout: T.SET_INFO_TRACK_LAYOUT,
  surface: T.SET_INFO_SURFACE,
  grip: T.SET_INFO_GRIP,
  driver: T.SET_INFO_DRIVER,
  nationality: T.SET_INFO_NATIONALITY,
  event: T.SET_INFO_EVENT,
  finalDriveRatio: T.SET_INFO_FINAL_DRIVE_RATIO,
  spurGear: T.SET_INFO_SPUR_GEAR,
  pinionGear: T.SET_INFO_PINION_GEAR,
  tyreDiameter: T.SET_INFO_TYRE_DIAMETER,
  battery: T.SET_INFO_BATTERY,
  motor: T.SET_INFO_MOTOR,
  motorTiming: T.SET_INFO_MOTOR_TIMING,
  note: T.SET_INFO_NOTE,
  vechicle: T.SET_INFO_VECHICLE_VALUE,
} as const satisfies Record<keyof ProfileInfoState, string>;

type InfoFieldOf<K> = {
  [F in keyof ProfileInfoState]: (typeof PROFILE_INFO_ACTION_TYPES)[F] extends K ? F : never;
}[keyof ProfileInfoState];

/** The payload of every plain action, by type text; `undefined` for actions without one. */
export type ActionPayloads = {
  [T.SET_USER_PROFILE]: UserProfile;
  [T.USER_LOGOUT]: undefined;
  [T.SET_SCANNING_STATE]: boolean;
  [T.SET_PERIPHERALS]: PeripheralMap;
  [T.SET_PERIPHERAL_INFO]: PeripheralInfo | null;
  [T.SET_CONNECTED_PERIPHERALS_ARRAY]: PeripheralRecord[];
  [T.SET_SCODES]: BluetoothState['scodes'];
  [T.SET_DEVICE_NAME]: string;
  [T.SET_DEVICE_PASSWORD]: string;
  [T.SET_DEVICE_BLE_VERSION]: string;
  [T.SET_DEVICE_MAC]: string;
  [T.SET_BLE_STATUS]: string;
  [T.SET_UNIQUE_CODE]: number[];
  [T.SET_RECONNECTING]: boolean;
  [T.SET_LATEST_FIRMWARE_INFO]: Partial<FirmwareRelease>;
  [T.SET_DEVICE_VERSION]: DeviceVersion | null;
  [T.SET_LAST_CONFIG]: ConfigSettings | null;
  [T.LOAD_PROFILE_INTO_CONFIG]: Partial<ConfigSettings>;
  [T.RESET_TO_LAST_SETTING]: undefined;
  [T.SET_ALL_PROFILE_INFO]: Partial<ProfileInfoState>;
  [T.SET_RECORD_LIST]: SetupSheetRecord[];
  [T.SET_PROFILE_LIST]: ProfileRecord[];
  [T.SET_CURRENT_PROFILE_NUMBER]: number;
  [T.SET_TEMP_SETTING]: TempSetting;
  [T.SET_SPEED_SETTING]: SpeedSetting;
  [T.SET_STORED_PASSWORD_LIST]: StoredPasswordRecord[];
} & { [K in SettingActionType]: number } & { [K in ReadingActionType]: number } & {
  [K in (typeof PROFILE_INFO_ACTION_TYPES)[keyof ProfileInfoState]]: ProfileInfoState[InfoFieldOf<K>];
};

export type ActionType = keyof ActionPayloads;

/** A plain action of one type. */
export type ActionOf<K extends ActionType> = ActionPayloads[K] extends undefined
  ? { type: K; payload?: undefined }
  : { type: K; payload: ActionPayloads[K] };

/** Every plain action of the slices, the common slice's included. */
export type AppAction = { [K in ActionType]: ActionOf<K> }[ActionType] | CommonAction;

// ---- user ----------------------------------------------------------------------------------

export const setUserProfile = (payload: UserProfile): ActionOf<typeof T.SET_USER_PROFILE> => ({
  type: T.SET_USER_PROFILE,
  payload,
});
export const userLogout = (): ActionOf<typeof T.USER_LOGOUT> => ({ type: T.USER_LOGOUT });

// ---- bluetooth -----------------------------------------------------------------------------

export const setScanningState = (scanning: boolean): ActionOf<typeof T.SET_SCANNING_STATE> => ({
  type: T.SET_SCANNING_STATE,
  payload: scanning,
});
export const setPeripherals = (peripherals: PeripheralMap): ActionOf<typeof T.SET_PERIPHERALS> => ({
  type: T.SET_PERIPHERALS,
  payload: peripherals,
});
export const setPeripheralInfo = (peripheralInfo: PeripheralInfo | null): ActionOf<typeof T.SET_PERIPHERAL_INFO> => ({
  type: T.SET_PERIPHERAL_INFO,
  payload: peripheralInfo,
});
export const setConnectedPeripheralsArray = (list: PeripheralRecord[]): ActionOf<typeof T.SET_CONNECTED_PERIPHERALS_ARRAY> => ({
  type: T.SET_CONNECTED_PERIPHERALS_ARRAY,
  payload: list,
});
export const setScodes = (scodes: number[]): ActionOf<typeof T.SET_SCODES> => ({
  type: T.SET_SCODES,
  payload: scodes,
});
export const setDeviceName = (name: string): ActionOf<typeof T.SET_DEVICE_NAME> => ({
  type: T.SET_DEVICE_NAME,
  payload: name,
});
export const setDevicePassword = (password: string): ActionOf<typeof T.SET_DEVICE_PASSWORD> => ({
  type: T.SET_DEVICE_PASSWORD,
  payload: password,
});
export const setDeviceBleVersion = (version: string): ActionOf<typeof T.SET_DEVICE_BLE_VERSION> => ({
  type: T.SET_DEVICE_BLE_VERSION,
  payload: version,
});
export const setDeviceMac = (mac: string): ActionOf<typeof T.SET_DEVICE_MAC> => ({
  type: T.SET_DEVICE_MAC,
  payload: mac,
});
export const setBleStatus = (status: string): ActionOf<typeof T.SET_BLE_STATUS> => ({
  type: T.SET_BLE_STATUS,
  payload: status,
});
export const setUniqueCode = (code: number[]): ActionOf<typeof T.SET_UNIQUE_CODE> => ({
  type: T.SET_UNIQUE_CODE,
  payload: code,
});
export const setReconnecting = (reconnecting: boolean): ActionOf<typeof T.SET_RECONNECTING> => ({
  type: T.SET_RECONNECTING,
  payload: reconnecting,
});

// ---- firmware ------------------------------------------------------------------------------

export const setLatestFirmwareInfo = (
  release: Partial<FirmwareRelease>,
): ActionOf<typeof T.SET_LATEST_FIRMWARE_INFO> => ({ type: T.SET_LATEST_FIRMWARE_INFO, payload: release });
/** The ESC's versions; null clears them (absent until the version query of a connection answers). */
export const setDeviceVersion = (version: DeviceVersion | null): ActionOf<typeof T.SET_DEVICE_VERSION> => ({
  type: T.SET_DEVICE_VERSION,
  payload: version,
});

// ---- config: the settings ------------------------------------------------------------------

/** The setter action of a setting named by its field. */
export const setSetting = <K extends ConfigSettingName>(field: K, value: number): ActionOf<SettingActionTypeOf<K>> =>
  ({ type: SETTING_ACTION_TYPES[field], payload: value }) as unknown as ActionOf<SettingActionTypeOf<K>>;

// ---- config: snapshot and bulk changes -----------------------------------------------------

export const setLastConfig = (snapshot: ConfigSettings | null): ActionOf<typeof T.SET_LAST_CONFIG> => ({
  type: T.SET_LAST_CONFIG,
  payload: snapshot,
});
export const loadProfileIntoConfig = (
  settings: Partial<ConfigSettings>,
): ActionOf<typeof T.LOAD_PROFILE_INTO_CONFIG> => ({ type: T.LOAD_PROFILE_INTO_CONFIG, payload: settings });
export const resetToLastSetting = (): ActionOf<typeof T.RESET_TO_LAST_SETTING> => ({
  type: T.RESET_TO_LAST_SETTING,
});

// ---- config: the readings ------------------------------------------------------------------

/** The setter action of a reading named by its field. */
export const setReadOnly = <K extends ReadOnlyName>(field: K, value: number): ActionOf<ReadingActionTypeOf<K>> =>
  ({ type: READING_ACTION_TYPES[field], payload: value }) as unknown as ActionOf<ReadingActionTypeOf<K>>;

// ---- profileInfo ---------------------------------------------------------------------------

export const setInfoTyres = (
  value: ProfileInfoState['tyres'],
): ActionOf<typeof T.SET_INFO_TYRES> => ({ type: T.SET_INFO_TYRES, payload: value });
export const setInfoDate = (
  value: ProfileInfoState['date'],
): ActionOf<typeof T.SET_INFO_DATE> => ({ type: T.SET_INFO_DATE, payload: value });
export const setInfoMotorRotor = (
  value: ProfileInfoState['motorRotor'],
): ActionOf<typeof T.SET_INFO_MOTOR_ROTOR> => ({ type: T.SET_INFO_MOTOR_ROTOR, payload: value });
export const setInfoTrack = (
  value: ProfileInfoState['track'],
): ActionOf<typeof T.SET_INFO_TRACK> => ({ type: T.SET_INFO_TRACK, payload: value });
export const setInfoTrackLayout = (
  value: ProfileInfoState['trackLayout'],
): ActionOf<typeof T.SET_INFO_TRACK_LAYOUT> => ({ type: T.SET_INFO_TRACK_LAYOUT, payload: value });
export const setInfoSurface = (
  value: ProfileInfoState['surface'],
): ActionOf<typeof T.SET_INFO_SURFACE> => ({ type: T.SET_INFO_SURFACE, payload: value });
export const setInfoGrip = (
  value: ProfileInfoState['grip'],
): ActionOf<typeof T.SET_INFO_GRIP> => ({ type: T.SET_INFO_GRIP, payload: value });
export const setInfoDriver = (
  value: ProfileInfoState['driver'],
): ActionOf<typeof T.SET_INFO_DRIVER> => ({ type: T.SET_INFO_DRIVER, payload: value });
export const setInfoNationality = (
  value: ProfileInfoState['nationality'],
): ActionOf<typeof T.SET_INFO_NATIONALITY> => ({ type: T.SET_INFO_NATIONALITY, payload: value });
export const setInfoEvent = (
  value: ProfileInfoState['event'],
): ActionOf<typeof T.SET_INFO_EVENT> => ({ type: T.SET_INFO_EVENT, payload: value });
export const setInfoFinalDriveRatio = (
  value: ProfileInfoState['finalDriveRatio'],
): ActionOf<typeof T.SET_INFO_FINAL_DRIVE_RATIO> => ({ type: T.SET_INFO_FINAL_DRIVE_RATIO, payload: value });
export const setInfoSpurGear = (
  value: ProfileInfoState['spurGear'],
): ActionOf<typeof T.SET_INFO_SPUR_GEAR> => ({ type: T.SET_INFO_SPUR_GEAR, payload: value });
export const setInfoPinionGear = (
  value: ProfileInfoState['pinionGear'],
): ActionOf<typeof T.SET_INFO_PINION_GEAR> => ({ type: T.SET_INFO_PINION_GEAR, payload: value });
export const setInfoTyreDiameter = (
  value: ProfileInfoState['tyreDiameter'],
): ActionOf<typeof T.SET_INFO_TYRE_DIAMETER> => ({ type: T.SET_INFO_TYRE_DIAMETER, payload: value });
export const setInfoBattery = (
  value: ProfileInfoState['battery'],
): ActionOf<typeof T.SET_INFO_BATTERY> => ({ type: T.SET_INFO_BATTERY, payload: value });
export const setInfoMotor = (
  value: ProfileInfoState['motor'],
): ActionOf<typeof T.SET_INFO_MOTOR> => ({ type: T.SET_INFO_MOTOR, payload: value });
export const setInfoMotorTiming = (
  value: ProfileInfoState['motorTiming'],
): ActionOf<typeof T.SET_INFO_MOTOR_TIMING> => ({ type: T.SET_INFO_MOTOR_TIMING, payload: value });
export const setInfoNote = (
  value: ProfileInfoState['note'],
): ActionOf<typeof T.SET_INFO_NOTE> => ({ type: T.SET_INFO_NOTE, payload: value });
export const setInfoVechicleValue = (
  value: ProfileInfoState['vechicle'],
): ActionOf<typeof T.SET_INFO_VECHICLE_VALUE> => ({ type: T.SET_INFO_VECHICLE_VALUE, payload: value });

/** The setter action of a setup-sheet information field named by its field. */
export const setProfileInfoField = <K extends keyof ProfileInfoState>(
  field: K,
  value: ProfileInfoState[K],
): ActionOf<(typeof PROFILE_INFO_ACTION_TYPES)[K]> =>
  ({ type: PROFILE_INFO_ACTION_TYPES[field], payload: value }) as ActionOf<
    (typeof PROFILE_INFO_ACTION_TYPES)[K]
  >;

export const setAllProfileInfo = (
  info: Partial<ProfileInfoState>,
): ActionOf<typeof T.SET_ALL_PROFILE_INFO> => ({ type: T.SET_ALL_PROFILE_INFO, payload: info });

// ---- record, profileList, settings, storedPassword -----------------------------------------

export const setRecordList = (list: SetupSheetRecord[]): ActionOf<typeof T.SET_RECORD_LIST> => ({
  type: T.SET_RECORD_LIST,
  payload: list,
});
export const setProfileList = (list: ProfileRecord[]): ActionOf<typeof T.SET_PROFILE_LIST> => ({
  type: T.SET_PROFILE_LIST,
  payload: list,
});
export const setCurrentProfileNumber = (
  profileNumber: number,
): ActionOf<typeof T.SET_CURRENT_PROFILE_NUMBER> => ({ type: T.SET_CURRENT_PROFILE_NUMBER, payload: profileNumber });
export const setTempSetting = (unit: TempSetting): ActionOf<typeof T.SET_TEMP_SETTING> => ({
  type: T.SET_TEMP_SETTING,
  payload: unit,
});
export const setSpeedSetting = (unit: SpeedSetting): ActionOf<typeof T.SET_SPEED_SETTING> => ({
  type: T.SET_SPEED_SETTING,
  payload: unit,
});
export const setStoredPasswordList = (
  list: StoredPasswordRecord[],
): ActionOf<typeof T.SET_STORED_PASSWORD_LIST> => ({ type: T.SET_STORED_PASSWORD_LIST, payload: list });
