// Type texts of the store's plain actions. Each is the constant's name in lower case, except
// three texts that older builds wrote differently and that stay as they are. The settings' and
// the readings' action types are rows of the settings and readings tables (config/model).

// user
export const SET_USER_PROFILE = 'set_user_profile';
export const USER_LOGOUT = 'user_logout';

// bluetooth
export const SET_SCANNING_STATE = 'set_scanning_state';
export const SET_PERIPHERALS = 'set_peripherals';
export const SET_PERIPHERAL_INFO = 'set_peripheral_info';
export const SET_CONNECTED_PERIPHERALS_ARRAY = 'set_connected_peripherals_array';
export const SET_SCODES = 'set_scodes';
export const SET_DEVICE_NAME = 'set_device_name';
export const SET_DEVICE_PASSWORD = 'set_device_password';
export const SET_DEVICE_BLE_VERSION = 'set_device_ble_version';
export const SET_DEVICE_MAC = 'set_device_mac';
export const SET_BLE_STATUS = 'set_ble_status';
export const SET_UNIQUE_CODE = 'set_unique_code';
export const SET_RECONNECTING = 'set_reconnecting';

// firmware
export const SET_LATEST_FIRMWARE_INFO = 'set_latest_firmware_info';
export const SET_DEVICE_VERSION = 'set_device_version';

// config: snapshot and bulk changes
export const SET_LAST_CONFIG = 'set_last_config';
export const LOAD_PROFILE_INTO_CONFIG = 'load_profile_into_config';
export const RESET_TO_LAST_SETTING = 'reset_to_last_setting';

// profileInfo
export const SET_INFO_TYRES = 'set_info_tyres';
export const SET_INFO_DATE = 'set_info_date';
export const SET_INFO_MOTOR_ROTOR = 'set_info_motor_rotor';
export const SET_INFO_TRACK = 'set_info_track';
export const SET_INFO_TRACK_LAYOUT = 'set_info_track_layout';
export const SET_INFO_SURFACE = 'set_info_surface';
export const SET_INFO_GRIP = 'set_info_grip';
export const SET_INFO_DRIVER = 'set_info_driver';
export const SET_INFO_NATIONALITY = 'set_info_nationality';
export const SET_INFO_EVENT = 'set_info_event';
export const SET_INFO_FINAL_DRIVE_RATIO = 'set_info_final_drive_ratio';
export const SET_INFO_SPUR_GEAR = 'set_info_spur_gear';
export const SET_INFO_PINION_GEAR = 'set_info_pinion_gear';
export const SET_INFO_TYRE_DIAMETER = 'set_info_tyre_diameter';
export const SET_INFO_BATTERY = 'set_info_battery';
export const SET_INFO_MOTOR = 'set_info_motor';
export const SET_INFO_MOTOR_TIMING = 'set_info_motor_timing';
export const SET_INFO_NOTE = 'set_info_note';
export const SET_INFO_VECHICLE_VALUE = 'set_vechicle_value';
export const SET_ALL_PROFILE_INFO = 'set_all_profile_info';

// record
export const SET_RECORD_LIST = 'set_record_list';

// profileList
export const SET_PROFILE_LIST = 'set_profile_list';
export const SET_CURRENT_PROFILE_NUMBER = 'set_current_profile_number';

// settings
export const SET_TEMP_SETTING = 'set_temp_setting';
export const SET_SPEED_SETTING = 'set_speed_setting';

// storedPassword (also handles USER_LOGOUT)
export const SET_STORED_PASSWORD_LIST = 'set_stored_password_list';
