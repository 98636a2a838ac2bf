// The store's plain actions: one creator per action, each making a `{ type, payload }` record
// whose type text older builds and stored state already know; those texts never change.
// The settings' and the readings' creators are rows of their tables (config/model/setters).
// `AppAction` is the union of every plain action the store's slices understand.
import { createAction, type PayloadActionCreator } from '@reduxjs/toolkit';
import type { ReadingField } from '../../config/model/readingsTable';
import type { SettingField } from '../../config/model/settingsTable';
import { READING_ACTIONS, SETTING_ACTIONS } from '../../config/model/setters';
import type { CommonAction } from './common';
import type {
  BluetoothState,
  ConfigSettings,
  DeviceVersion,
  FirmwareRelease,
  PeripheralInfo,
  PeripheralMap,
  PeripheralRecord,
  ProfileInfoState,
  ProfileRecord,
  SetupSheetRecord,
  SpeedSetting,
  StoredPasswordRecord,
  TempSetting,
  UserProfile,
} from './types';

/** The prepare step of an action whose payload is the creator's one argument. */
const withPayload =
  <P>() =>
  (payload: P) => ({ payload });

// ---- user ----------------------------------------------------------------------------------

export const setUserProfile = createAction('set_user_profile', withPayload<UserProfile>());
/** Clears the user slice and the stored passwords. */
export const userLogout = createAction('user_logout');

// ---- bluetooth -----------------------------------------------------------------------------

export const setScanningState = createAction('set_scanning_state', withPayload<boolean>());
export const setPeripherals = createAction('set_peripherals', withPayload<PeripheralMap>());
export const setPeripheralInfo = createAction('set_peripheral_info', withPayload<PeripheralInfo | null>());
export const setConnectedPeripheralsArray = createAction('set_connected_peripherals_array', withPayload<PeripheralRecord[]>());
export const setScodes = createAction('set_scodes', withPayload<BluetoothState['scodes']>());
export const setDeviceName = createAction('set_device_name', withPayload<string>());
export const setDevicePassword = createAction('set_device_password', withPayload<string>());
export const setDeviceBleVersion = createAction('set_device_ble_version', withPayload<string>());
export const setDeviceMac = createAction('set_device_mac', withPayload<string>());
export const setBleStatus = createAction('set_ble_status', withPayload<string>());
export const setUniqueCode = createAction('set_unique_code', withPayload<number[]>());
export const setReconnecting = createAction('set_reconnecting', withPayload<boolean>());

// ---- firmware ------------------------------------------------------------------------------

export const setLatestFirmwareInfo = createAction('set_latest_firmware_info', withPayload<Partial<FirmwareRelease>>());
/** The ESC's versions; null clears them (absent until the version query of a connection answers). */
export const setDeviceVersion = createAction('set_device_version', withPayload<DeviceVersion | null>());

// ---- config --------------------------------------------------------------------------------

/** The setter action of a setting named by its field. */
export const setSetting = <F extends SettingField>(field: F, value: number) => SETTING_ACTIONS[field](value);

/** The setter action of a reading named by its field. */
export const setReadOnly = <F extends ReadingField>(field: F, value: number) => READING_ACTIONS[field](value);

export const setLastConfig = createAction('set_last_config', withPayload<ConfigSettings | null>());
/** Puts the settings of a profile over the slice; values the ESC cannot hold are left out. */
export const loadProfileIntoConfig = createAction('load_profile_into_config', withPayload<Partial<ConfigSettings>>());
/** Puts the snapshot's settings back; nothing happens without a snapshot. */
export const resetToLastSetting = createAction('reset_to_last_setting');

// ---- profileInfo ---------------------------------------------------------------------------

/** The action type that sets each field of the profileInfo slice (the car's is spelled so). */
const PROFILE_INFO_ACTION_TYPES = {
  tyres: 'set_info_tyres',
  date: 'set_info_date',
  motorRotor: 'set_info_motor_rotor',
  track: 'set_info_track',
  trackLayout: 'set_info_track_layout',
  surface: 'set_info_surface',
  grip: 'set_info_grip',
  driver: 'set_info_driver',
  nationality: 'set_info_nationality',
  event: 'set_info_event',
  finalDriveRatio: 'set_info_final_drive_ratio',
  spurGear: 'set_info_spur_gear',
  pinionGear: 'set_info_pinion_gear',
  tyreDiameter: 'set_info_tyre_diameter',
  battery: 'set_info_battery',
  motor: 'set_info_motor',
  motorTiming: 'set_info_motor_timing',
  note: 'set_info_note',
  vechicle: 'set_vechicle_value',
} as const satisfies Record<keyof ProfileInfoState, string>;

type ProfileInfoField = keyof ProfileInfoState;
type ProfileInfoActionCreator<F extends ProfileInfoField> = PayloadActionCreator<
  ProfileInfoState[F],
  (typeof PROFILE_INFO_ACTION_TYPES)[F]
>;

/** The creator of each profileInfo field's action, by field. */
export const PROFILE_INFO_ACTIONS: { readonly [F in ProfileInfoField]: ProfileInfoActionCreator<F> } =
  Object.fromEntries(
    Object.entries(PROFILE_INFO_ACTION_TYPES).map(([field, type]) => [field, createAction(type)]),
  ) as never;

/** The setter action of a setup-sheet information field named by its field. */
export const setProfileInfoField = <F extends ProfileInfoField>(field: F, value: ProfileInfoState[F]) =>
  (PROFILE_INFO_ACTIONS[field] as ProfileInfoActionCreator<F>)(value);

export const setAllProfileInfo = createAction('set_all_profile_info', withPayload<Partial<ProfileInfoState>>());

// ---- record, profileList, settings, storedPassword -----------------------------------------

export const setRecordList = createAction('set_record_list', withPayload<SetupSheetRecord[]>());
export const setProfileList = createAction('set_profile_list', withPayload<ProfileRecord[]>());
/** −1: no current profile. */
export const setCurrentProfileNumber = createAction('set_current_profile_number', withPayload<number>());
export const setTempSetting = createAction('set_temp_setting', withPayload<TempSetting>());
export const setSpeedSetting = createAction('set_speed_setting', withPayload<SpeedSetting>());
export const setStoredPasswordList = createAction('set_stored_password_list', withPayload<StoredPasswordRecord[]>());

// ---- the union -----------------------------------------------------------------------------

type ActionsOf<C> = C extends (...args: never[]) => infer A ? A : never;

/** Every plain action of the slices, the common slice's included. */
export type AppAction =
  | ActionsOf<
      | typeof setUserProfile
      | typeof userLogout
      | typeof setScanningState
      | typeof setPeripherals
      | typeof setPeripheralInfo
      | typeof setConnectedPeripheralsArray
      | typeof setScodes
      | typeof setDeviceName
      | typeof setDevicePassword
      | typeof setDeviceBleVersion
      | typeof setDeviceMac
      | typeof setBleStatus
      | typeof setUniqueCode
      | typeof setReconnecting
      | typeof setLatestFirmwareInfo
      | typeof setDeviceVersion
      | typeof setLastConfig
      | typeof loadProfileIntoConfig
      | typeof resetToLastSetting
      | typeof setAllProfileInfo
      | typeof setRecordList
      | typeof setProfileList
      | typeof setCurrentProfileNumber
      | typeof setTempSetting
      | typeof setSpeedSetting
      | typeof setStoredPasswordList
      | (typeof SETTING_ACTIONS)[SettingField]
      | (typeof READING_ACTIONS)[ReadingField]
      | (typeof PROFILE_INFO_ACTIONS)[ProfileInfoField]
    >
  | CommonAction;
