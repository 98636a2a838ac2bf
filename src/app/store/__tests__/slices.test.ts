/*
 * Pins down how the store answers its actions: the type text a creator puts on its action, the
 * field or slice it changes, and what it must leave alone. Tests that touch state build a store of
 * their own, so none leans on what another left behind. State is compared in two ways: `toBe` and
 * `changedSlices` look at object identity, `toEqual` and `toMatchObject` at contents. Bulk changes
 * and logout are followed through several dispatches, where the earlier ones put in place what the
 * last one must keep or clear.
 */
import * as A from '../actions';
import { settingSetters as S } from '../../../config/model/setters';
import {
  endRefreshingDeviceConfig,
  setEnableTabSwiping,
  setAutoReconnect,
  setLocaleKey,
  startRefreshingDeviceConfig,
} from '../common';
import { initialConfigSettings, initialProfileInfoState, initialReadOnlyState } from '../defaults';
import { makeStore, type AppThunk, type RootState } from '../index';
import type { ConfigSettings, ProfileInfoState, ProfileRecord } from '../types';

const newStore = () => makeStore();

/**
 * The overrides are spread last, so they win over the defaults and the result is still a complete
 * `ConfigSettings`.
 */
const settings = (overrides: Partial<ConfigSettings>): ConfigSettings => ({ ...initialConfigSettings, ...overrides });

const sliceNames = (state: RootState) => Object.keys(state) as (keyof RootState)[];

/** The slices whose value is another object after `action` than before. */
function changedSlices(store: ReturnType<typeof newStore>, action: A.AppAction): (keyof RootState)[] {
  const before = store.getState();
  store.dispatch(action);
  const after = store.getState();
  // Compares references, not contents, so it relies on a reducer handing back the same object for
  // a slice it does not change. The names come out in the key order of the state, which the
  // expected lists have to follow.
  return sliceNames(after).filter((name) => after[name] !== before[name]);
}

describe('action type texts', () => {
  // Stored state and older builds know these texts: each creator keeps its own.
  it.each<[{ type: string }, string]>([
    [A.setUserProfile({} as RootState['user']), 'set_user_profile'], [A.userLogout(), 'user_logout'],
    [A.setScanningState(true), 'set_scanning_state'], [A.setPeripherals({}), 'set_peripherals'],
    [A.setPeripheralInfo(null), 'set_peripheral_info'], [A.setConnectedPeripheralsArray([]), 'set_connected_peripherals_array'],
    [A.setScodes([]), 'set_scodes'], [A.setDeviceName(''), 'set_device_name'], [A.setDevicePassword(''), 'set_device_password'],
    [A.setDeviceBleVersion(''), 'set_device_ble_version'], [A.setDeviceMac(''), 'set_device_mac'],
    [A.setBleStatus(''), 'set_ble_status'], [A.setUniqueCode([]), 'set_unique_code'], [A.setReconnecting(true), 'set_reconnecting'],
    [A.setLatestFirmwareInfo({}), 'set_latest_firmware_info'], [A.setDeviceVersion(null), 'set_device_version'],
    [A.setLastConfig(null), 'set_last_config'], [A.loadProfileIntoConfig({}), 'load_profile_into_config'],
    [A.resetToLastSetting(), 'reset_to_last_setting'], [A.setAllProfileInfo({}), 'set_all_profile_info'],
    [A.setRecordList([]), 'set_record_list'], [A.setProfileList([]), 'set_profile_list'],
    [A.setCurrentProfileNumber(0), 'set_current_profile_number'], [A.setTempSetting('c'), 'set_temp_setting'],
    [A.setSpeedSetting('kmh'), 'set_speed_setting'], [A.setStoredPasswordList([]), 'set_stored_password_list'],
    [A.setSetting('maxDeg', 1), 'set_max_deg'], [A.setSetting('brakeFrequency', 1), 'set_break_frequency'],
    [setLocaleKey('en'), 'common/setLocaleKey'], [setEnableTabSwiping(false), 'common/setEnableTabSwiping'],
    [startRefreshingDeviceConfig(), 'common/startRefreshingDeviceConfig'],
    [endRefreshingDeviceConfig(), 'common/endRefreshingDeviceConfig'], [setAutoReconnect(true), 'common/setAutoReconnect'],
  ])('%o has the type text %p', (action, text) => {
    // The texts are written out because they can't be worked out from the field names:
    // `brakeFrequency` travels as `set_break_frequency`. Renaming a field must therefore leave its
    // text as it is.
    expect(action.type).toBe(text);
  });
});

describe('slice identity', () => {
  it('an action that no slice handles leaves the whole tree the same object', () => {
    const store = newStore();
    const before = store.getState();
    store.dispatch({ type: 'set_something_else', payload: 1 });
    // The payload would suit `setScodes`, whose text is `set_scodes`; only the case differs, so
    // this shows that types are matched exactly.
    store.dispatch({ type: 'SET_SCODES', payload: [1, 2, 3, 4] });
    expect(store.getState()).toBe(before);
  });

  // Logout needs something to clear in both slices, so the store starts with a token and one
  // stored password.
  const signedIn: Partial<RootState> = {
    user: { token: 't', provider: 'email', email: 'e', lang: 'en', fullname: 'F', userid: 'u', avatar: '' },
    storedPassword: { passwordList: [{ carpasswordid: '1', mac: 'm', name: 'n', password: 'p', updatedAt: 'u' }] },
  };

  // The titles in capitals are labels for the report; what is dispatched is the creator's own
  // action. The values differ from the defaults where a setter might otherwise change nothing: tab
  // swiping starts as true and the temperature unit as "c".
  it.each<[string, A.AppAction, (keyof RootState)[]]>([
    ['SET_SCODES', A.setScodes([1, 2, 3, 4]), ['bluetooth']],
    ['SET_CUR_BAT', A.setReadOnly('curBat', 74), ['config']],
    ['SET_INFO_NOTE', A.setProfileInfoField('note', 'wet'), ['profileInfo']],
    ['SET_RECORD_LIST', A.setRecordList([]), ['record']],
    ['SET_TEMP_SETTING', A.setTempSetting('f'), ['settings']],
    ['common', setEnableTabSwiping(false), ['common']],
    ['USER_LOGOUT', A.userLogout(), ['user', 'storedPassword']],
  ])('%s replaces exactly its slices', (_name, action, expected) => {
    expect(changedSlices(makeStore(signedIn), action)).toEqual(expected);
  });
});

describe('setters reach their fields', () => {
  // Each named creator against the field it must change: a crossed wire shows here.
  const settingSetters: [(n: number) => A.AppAction, keyof ConfigSettings][] = [
    [S.setRunningMode, 'runningMode'], [S.setMaxReverseForce, 'maxReverseForce'],
    [S.setCutoffVoltage, 'cutoffVoltage'], [S.setEscOverheatProtection, 'escOverheatProtection'],
    [S.setMotorOverheatProtection, 'motorOverheatProtection'], [S.setProtectionMode, 'protectionMode'],
    [S.setFanControl, 'fanControl'], [S.setThNeutralRange, 'thNeutralRange'], [S.setDragBrake, 'dragBrake'],
    [S.setMaxBrakeForce, 'maxBrakeForce'], [S.setInitialBrakeForce, 'initialBrakeForce'],
    [S.setBrakeFrequency, 'brakeFrequency'], [S.setMaxSpeedLimit, 'maxSpeedLimit'],
    [S.setDriveFrequency, 'driveFrequency'], [S.setMaxDeg, 'maxDeg'], [S.setT2UpDeg, 't2UpDeg'],
    [S.setT2DownDeg, 't2DownDeg'], [S.setT2Delay, 't2Delay'], [S.setT1StartSpeed, 't1StartSpeed'],
    [S.setT1StepDeg, 't1StepDeg'], [S.setConfigMaxT1Deg, 'configMaxT1Deg'], [S.setUpDownT1Rpm, 'upDownT1Rpm'],
    [(n: number) => A.setSetting('profileNumber', n), 'profileNumber'], [S.setPowerOption, 'powerOption'],
    [S.setMotorOptimization, 'motorOptimization'], [S.setThrottlePunchRate, 'throttlePunchRate'],
    [S.setOverboostMax, 'overboostMax'],
  ];

  // The comparison covers the whole slice, `readOnly` and `lastConfig` included. With `setMaxDeg`,
  // 7 must land in `maxDeg` and everything else must equal `before`; a creator wired to a
  // neighbouring field fails here.
  it.each(settingSetters)('%p sets config.%s and nothing else', (creator, field) => {
    const store = newStore();
    const before = store.getState().config;
    store.dispatch(creator(7));
    expect(store.getState().config).toEqual({ ...before, [field]: 7 });
  });

  const readings: [keyof RootState['config']['readOnly'], string][] = [
    ['curBat', 'set_cur_bat'], ['fetTemp', 'set_fet_temp'], ['motorTemp', 'set_motor_temp'], ['maxLoad', 'set_max_load'],
    ['errorStatus', 'set_error_status'], ['ambientTemp', 'set_ambient_temp'], ['maxBattVolt', 'set_max_batt_volt'],
    ['minBat', 'set_min_bat'], ['maxBat', 'set_max_bat'], ['maxFetTemp', 'set_max_fet_temp'],
    ['maxMotorTemp', 'set_max_motor_temp'], ['maxTurbo0Speed', 'set_max_turbo0_speed'],
    ['maxTurbo1Speed', 'set_max_turbo1_speed'], ['maxTurbo1Deg', 'set_max_turbo1_deg'],
    ['maxTurbo2Deg', 'set_max_turbo2_deg'], ['maxTurbo2Speed', 'set_max_turbo2_speed'],
  ];

  it.each(readings)('%s: %p sets it in readOnly and keeps the other readings', (field, text) => {
    const store = newStore();
    // Two readings are filled first so that there is something to lose. In the `fetTemp` row both
    // 81 and 9000 must survive; in the `curBat` row 81 gives way to 192 and 9000 stays.
    store.dispatch(A.setReadOnly('curBat', 81));
    store.dispatch(A.setReadOnly('maxTurbo2Speed', 9000));
    const before = store.getState().config;
    const action = A.setReadOnly(field, 192);
    expect(action.type).toBe(text);
    store.dispatch(action);
    const after = store.getState().config;
    expect(after.readOnly).toEqual({ ...before.readOnly, [field]: 192 });
    // With `readOnly` blanked on both sides, this compares the rest of the slice: a reading must
    // not touch a setting or the snapshot.
    expect({ ...after, readOnly: null }).toEqual({ ...before, readOnly: null });
  });

  // The text again has to be given for each field: `vechicle` goes out as `set_vechicle_value`,
  // without the `set_info_` prefix of the other rows.
  it.each<[keyof ProfileInfoState, string, string]>([
    ['tyres', 'Slicks', 'set_info_tyres'], ['date', '2024-05-01', 'set_info_date'],
    ['motorRotor', '12.3mm', 'set_info_motor_rotor'], ['track', 'Indoor', 'set_info_track'],
    ['trackLayout', 'Fast', 'set_info_track_layout'], ['surface', 'Carpet', 'set_info_surface'],
    ['grip', 'High', 'set_info_grip'], ['driver', 'Ann', 'set_info_driver'],
    ['nationality', 'HK', 'set_info_nationality'], ['event', 'Cup', 'set_info_event'],
    ['finalDriveRatio', '1.9', 'set_info_final_drive_ratio'], ['spurGear', '84', 'set_info_spur_gear'],
    ['pinionGear', '40', 'set_info_pinion_gear'], ['tyreDiameter', '64', 'set_info_tyre_diameter'],
    ['battery', '2S', 'set_info_battery'], ['motor', '13.5T', 'set_info_motor'],
    ['motorTiming', '30', 'set_info_motor_timing'], ['note', 'x', 'set_info_note'],
    ['vechicle', 'TC7', 'set_vechicle_value'],
  ])('%s: %p is set by an action of type %p', (field, value, text) => {
    const store = newStore();
    const action = A.setProfileInfoField(field, value);
    expect(action.type).toBe(text);
    store.dispatch(action);
    expect(store.getState().profileInfo).toEqual({ ...initialProfileInfoState, [field]: value });
  });
});

describe('config bulk changes', () => {
  // These values are unlike the ones the tests dispatch later (55 against 30 or 20 for `maxDeg`),
  // so it shows which source a field was taken from.
  const snapshot = settings({ runningMode: 2, maxDeg: 55, profileNumber: 101 });

  it('RESET_TO_LAST_SETTING without a snapshot changes nothing', () => {
    const store = newStore();
    store.dispatch(S.setMaxDeg(30));
    const before = store.getState().config;
    store.dispatch(A.resetToLastSetting());
    // `lastConfig` is null in a new store. Identity is checked, so a reducer that returned an
    // equal copy would fail as well.
    expect(store.getState().config).toBe(before);
  });

  it('RESET_TO_LAST_SETTING puts the snapshot back and keeps readings and snapshot', () => {
    const store = newStore();
    store.dispatch(A.setLastConfig(snapshot));
    store.dispatch(S.setMaxDeg(30));
    store.dispatch(S.setT2Delay(9));
    store.dispatch(A.setReadOnly('fetTemp', 61));
    store.dispatch(A.resetToLastSetting());
    const config = store.getState().config;
    // `maxDeg` goes from 30 back to 55, and `t2Delay` from 9 to the default the snapshot holds.
    // The temperature of 61 stays, since readings come from the device and not from the snapshot.
    // `lastConfig` is kept too, so a second reset has the same values to return to.
    expect(config).toEqual({ ...snapshot, lastConfig: snapshot, readOnly: { ...initialReadOnlyState, fetTemp: 61 } });
  });

  it('LOAD_PROFILE_INTO_CONFIG puts the given settings over the slice and keeps the rest', () => {
    const store = newStore();
    store.dispatch(A.setLastConfig(snapshot));
    store.dispatch(A.setReadOnly('maxLoad', 88));
    store.dispatch(S.setOverboostMax(3));
    // A partial record is enough: the three fields given replace their own, while the
    // `overboostMax` of 3 set just before stays because the record doesn't name it.
    store.dispatch(A.loadProfileIntoConfig({ maxDeg: 20, t1StartSpeed: 6, profileNumber: 5 }));
    const config = store.getState().config;
    expect(config).toMatchObject({ maxDeg: 20, t1StartSpeed: 6, profileNumber: 5, overboostMax: 3 });
    expect(config.readOnly.maxLoad).toBe(88);
    expect(config.lastConfig).toEqual(snapshot);
  });

  it('LOAD_PROFILE_INTO_CONFIG takes only setting fields from a foreign record', () => {
    const store = newStore();
    // The double cast gets a record past the type checker that carries more than settings. Spread
    // whole into the slice, it would wipe the snapshot with null, turn the battery reading into 1
    // and add a `name`; the checks below cover all three.
    const foreign = { maxDeg: 20, readOnly: { curBat: 1 }, lastConfig: null, name: 'x' } as unknown as ConfigSettings;
    store.dispatch(A.setLastConfig(snapshot));
    store.dispatch(A.loadProfileIntoConfig(foreign));
    const config = store.getState().config;
    expect(config.maxDeg).toBe(20);
    expect(config.lastConfig).toEqual(snapshot);
    expect(config.readOnly.curBat).toBe(0);
    expect(config).not.toHaveProperty('name');
  });
});

describe('user, firmware and lists', () => {
  const profile: ProfileRecord = { name: 'Mine', config: settings({ profileNumber: 100 }), info: null, records: [] };

  it('USER_LOGOUT resets user and storedPassword only', () => {
    const store = newStore();
    store.dispatch(
      A.setUserProfile({ token: 't', provider: 'google', email: 'e', lang: 'en', fullname: 'F', userid: 'u', avatar: 'a' }),
    );
    store.dispatch(A.setStoredPasswordList([{ carpasswordid: '1', mac: 'm', name: 'n', password: 'p', updatedAt: 'u' }]));
    store.dispatch(A.setProfileList([profile]));
    store.dispatch(A.setCurrentProfileNumber(100));
    store.dispatch(A.userLogout());
    const state = store.getState();
    expect(state.user).toEqual({ token: '', provider: '', email: '', lang: '', fullname: '', userid: '', avatar: '' });
    expect(state.storedPassword.passwordList).toEqual([]);
    // The profile list and the current number outlast the account, so signing out doesn't lose the
    // setups held in the store.
    expect(state.profileList).toEqual({ profileList: [profile], currentProfileNumber: 100 });
  });

  it('SET_USER_PROFILE copies the seven fields and nothing else', () => {
    const store = newStore();
    // Shaped like an answer whose types don't fit the state: the number 7 must become the text
    // "7", a null avatar the empty text, and `extra` must be dropped.
    const answer = { token: 't', provider: 'email', email: 'e', lang: 'tc', fullname: 'F', userid: 7, avatar: null, extra: 1 };
    store.dispatch(A.setUserProfile(answer as unknown as RootState['user']));
    expect(store.getState().user).toEqual({ token: 't', provider: 'email', email: 'e', lang: 'tc', fullname: 'F', userid: '7', avatar: '' });
  });

  it('firmware release and device versions are kept side by side', () => {
    const store = newStore();
    expect(store.getState().firmware).not.toHaveProperty('firmwareVer');
    // The device versions are plain numbers with a byte for each part: 0x0102 is 1 × 256 + 2 =
    // 258, and 0x0203 is 2 × 256 + 3 = 515. The release info is set afterwards and must not push
    // them out of the slice they share.
    store.dispatch(A.setDeviceVersion({ bootloaderVer: 0x0102, firmwareVer: 0x0203 }));
    store.dispatch(A.setLatestFirmwareInfo({ version: '2.3', url: 'u', md5: 'm' }));
    expect(store.getState().firmware).toMatchObject({ version: '2.3', url: 'u', md5: 'm', bootloaderVer: 258, firmwareVer: 515 });
  });

  it('the common flags follow their makers', () => {
    const store = newStore();
    // No `localeKey` is set at first. `chooseLanguage` takes that as no choice yet, so a default
    // here would keep a first start from following the phone's language.
    expect(store.getState().common).toEqual({ enableTabSwiping: true, refreshingDeviceConfig: false, autoReconnect: true });
    store.dispatch(setLocaleKey('sc'));
    store.dispatch(setEnableTabSwiping(false));
    store.dispatch(startRefreshingDeviceConfig());
    store.dispatch(setAutoReconnect(false));
    expect(store.getState().common).toEqual({ localeKey: 'sc', enableTabSwiping: false, refreshingDeviceConfig: true, autoReconnect: false });
    store.dispatch(endRefreshingDeviceConfig());
    expect(store.getState().common.refreshingDeviceConfig).toBe(false);
  });
});

describe('asynchronous actions', () => {
  it('are called with dispatch and getState, and dispatch returns their result', async () => {
    const store = newStore();
    // The dispatch comes after an await, so `getState` has to read the state of that moment:
    // "ESC-1" has 5 characters, the number the promise gives back.
    const operation: AppThunk<Promise<number>> = async (dispatch, getState) => {
      await Promise.resolve();
      dispatch(A.setDeviceName('ESC-1'));
      return getState().bluetooth.deviceName.length;
    };
    await expect(store.dispatch(operation)).resolves.toBe(5);
    expect(store.getState().bluetooth.deviceName).toBe('ESC-1');
  });

  it('start from the defaults: units, scan state and profile number', () => {
    // Renamed to `units` because `settings` is already the helper at the top.
    const { settings: units, bluetooth, profileList, config } = newStore().getState();
    expect(units).toEqual({ tempSetting: 'c', speedSetting: 'kmh' });
    expect(bluetooth.peripheralInfo).toBeNull();
    // -1 is truthy in JavaScript, so a bare truthiness check doesn't tell this starting value from
    // a number set later.
    expect(profileList.currentProfileNumber).toBe(-1);
    expect(config.lastConfig).toBeNull();
  });
});
