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

export const initialUserState: UserState = {
  token: '',
  provider: '',
  email: '',
  lang: '',
  fullname: '',
  userid: '',
  avatar: '',
};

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
export const initialConfigSettings: ConfigSettings = {
  runningMode: 0,
  maxReverseForce: 0,
  cutoffVoltage: 0,
  escOverheatProtection: 0,
  motorOverheatProtection: 0,
  protectionMode: 0,
  fanControl: 0,
  thNeutralRange: 0,
  dragBrake: 0,
  maxBrakeForce: 0,
  initialBrakeForce: 0,
  brakeFrequency: 0,
  maxSpeedLimit: 0,
  driveFrequency: 0,
  maxDeg: 0,
  t2UpDeg: 0,
  t2DownDeg: 0,
  t2Delay: 0,
  t1StartSpeed: 0,
  t1StepDeg: 0,
  configMaxT1Deg: 0,
  upDownT1Rpm: 0,
  profileNumber: 0,
  powerOption: 0,
  motorOptimization: 0,
  throttlePunchRate: 0,
  overboostMax: 0,
};

export const initialReadOnlyState: ReadOnlyState = {
  curBat: 0,
  fetTemp: 0,
  motorTemp: 0,
  maxLoad: 0,
  errorStatus: 0,
  ambientTemp: 0,
  maxBattVolt: 0,
  minBat: 0,
  maxBat: 0,
  maxFetTemp: 0,
  maxMotorTemp: 0,
  maxTurbo0Speed: 0,
  maxTurbo1Speed: 0,
  maxTurbo1Deg: 0,
  maxTurbo2Deg: 0,
  maxTurbo2Speed: 0,
};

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

export const initialProfileListState: ProfileListState = { profileList: [], currentProfileNumber: -1 };

export const initialSettingsState: SettingsState = {
  tempSetting: CELSIUS_SETTING,
  speedSetting: KMH_SETTING,
};

export const initialStoredPasswordState: StoredPasswordState = { passwordList: [] };

export const initialCommonState: CommonState = { enableTabSwiping: true, refreshingDeviceConfig: false };

/** The names of the 27 fields of a settings record. */
export const CONFIG_SETTING_NAMES = Object.keys(initialConfigSettings) as (keyof ConfigSettings)[];
