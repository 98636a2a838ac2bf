// Type texts of the store's plain actions. Each is the constant's name in lower case, except
// three texts that older builds wrote differently and that stay as they are.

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

// firmware
export const SET_LATEST_FIRMWARE_INFO = 'set_latest_firmware_info';
export const SET_DEVICE_VERSION = 'set_device_version';

// config: the settings
export const SET_RUNNING_MODE = 'set_running_mode';
export const SET_MAX_REVERSE_FORCE = 'set_max_reverse_force';
export const SET_CUTOFF_VOLTAGE = 'set_cutoff_voltage';
export const SET_ESC_OVERHEAT_PROTECTION = 'set_esc_overheat';
export const SET_MOTOR_OVERHEAT_PROTECTION = 'set_motor_overheat_protection';
export const SET_PROTECTION_MODE = 'set_protection_mode';
export const SET_FAN_CONTROL = 'set_fan_control';
export const SET_TH_NEUTRAL_RANGE = 'set_th_neutral_range';
export const SET_DRAG_BRAKE = 'set_drag_brake';
export const SET_MAX_BRAKE_FORCE = 'set_max_brake_force';
export const SET_INITIAL_BRAKE_FORCE = 'set_initial_brake_force';
export const SET_BRAKE_FREQUENCY = 'set_break_frequency';
export const SET_MAX_SPEED_LIMIT = 'set_max_speed_limit';
export const SET_DRIVE_FREQUENCY = 'set_drive_frequency';
export const SET_MAX_DEG = 'set_max_deg';
export const SET_T2_UP_DEG = 'set_t2_up_deg';
export const SET_T2_DOWN_DEG = 'set_t2_down_deg';
export const SET_T2_DELAY = 'set_t2_delay';
export const SET_T1_START_SPEED = 'set_t1_start_speed';
export const SET_T1_STEP_DEG = 'set_t1_step_deg';
export const SET_CONFIG_MAX_TURBO1_DEG = 'set_config_max_turbo1_deg';
export const SET_UP_DOWN_T1_RPM = 'set_up_down_t1_rpm';
export const SET_PROFILE_NUMBER = 'set_profile_number';
export const SET_POWER_OPTION = 'set_power_option';
export const SET_MOTOR_OPTIMIZATION = 'set_motor_optimization';
export const SET_THROTTLE_PUNCH_RATE = 'set_throttle_punch_rate';
export const SET_OVERBOOST_MAX = 'set_overboost_max';

// config: snapshot and bulk changes
export const SET_LAST_CONFIG = 'set_last_config';
export const LOAD_PROFILE_INTO_CONFIG = 'load_profile_into_config';
export const RESET_TO_LAST_SETTING = 'reset_to_last_setting';

// config: the readings (readOnly)
export const SET_CUR_BAT = 'set_cur_bat';
export const SET_FET_TEMP = 'set_fet_temp';
export const SET_MOTOR_TEMP = 'set_motor_temp';
export const SET_MAX_LOAD = 'set_max_load';
export const SET_ERROR_STATUS = 'set_error_status';
export const SET_AMBIENT_TEMP = 'set_ambient_temp';
export const SET_MAX_BATT_VOLT = 'set_max_batt_volt';
export const SET_MIN_BAT = 'set_min_bat';
export const SET_MAX_BAT = 'set_max_bat';
export const SET_MAX_FET_TEMP = 'set_max_fet_temp';
export const SET_MAX_MOTOR_TEMP = 'set_max_motor_temp';
export const SET_MAX_TURBO0_SPEED = 'set_max_turbo0_speed';
export const SET_MAX_TURBO1_SPEED = 'set_max_turbo1_speed';
export const SET_MAX_TURBO1_DEG = 'set_max_turbo1_deg';
export const SET_MAX_TURBO2_DEG = 'set_max_turbo2_deg';
export const SET_MAX_TURBO2_SPEED = 'set_max_turbo2_speed';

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
