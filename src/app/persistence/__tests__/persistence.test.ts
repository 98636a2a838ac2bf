import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { secureStorage } from '../../../platform/secureStorage';
import { storage } from '../../../platform/storage';
import * as A from '../../store/actions';
import { settingSetters as S } from '../../../config/model/setters';
import { setAutoReconnect, setEnableTabSwiping, setLocaleKey, startRefreshingDeviceConfig } from '../../store/common';
import { initialConfigSettings } from '../../store/defaults';
import { makePersistedStore } from '../persistedStore';
import type { ProfileRecord, UserState } from '../../store/types';
import { ROOT_STORAGE_KEY } from '../persistConfig';
import { TOKEN_SECRET_KEY } from '../secrets';

jest.mock('expo-secure-store', () => {
  const secrets = new Map<string, string>();
  return {
    secrets,
    getItemAsync: jest.fn((key: string) => Promise.resolve(secrets.get(key) ?? null)),
    setItemAsync: jest.fn((key: string, value: string) => {
      secrets.set(key, value);
      return Promise.resolve();
    }),
    deleteItemAsync: jest.fn((key: string) => {
      secrets.delete(key);
      return Promise.resolve();
    }),
  };
});

const secrets = (SecureStore as unknown as { secrets: Map<string, string> }).secrets;

const user: UserState = {
  token: 'tok-123',
  provider: 'email',
  email: 'ann@example.com',
  lang: 'en',
  fullname: 'Ann',
  userid: 'u1',
  avatar: '',
};
const profile: ProfileRecord = {
  name: 'Race',
  config: { ...initialConfigSettings, profileNumber: 100, maxDeg: 40 },
  info: null,
  records: [],
  lastUpdateTime: '2024-05-01 09:30',
};

/** A start of the app: a new store over the same phone storage. */
async function start() {
  const app = makePersistedStore({ storage, secureStorage });
  await app.restored;
  return app;
}

async function storedRoot(): Promise<Record<string, unknown>> {
  const raw = await AsyncStorage.getItem(ROOT_STORAGE_KEY);
  return JSON.parse(raw ?? 'null') as Record<string, unknown>;
}

const storedSlice = async (name: string): Promise<unknown> => JSON.parse((await storedRoot())[name] as string);

beforeEach(async () => {
  await AsyncStorage.clear();
  secrets.clear();
});

it('a restart restores the four persisted slices and starts the others afresh', async () => {
  const first = await start();
  const { dispatch } = first.store;
  dispatch(A.setUserProfile(user));
  dispatch(A.setProfileList([profile]));
  dispatch(A.setCurrentProfileNumber(100));
  dispatch(A.setRecordList([[60, 70, '7.4V', 30000, '2024-05-01 09:30']]));
  dispatch(setLocaleKey('sc'));
  dispatch(setAutoReconnect(false));
  dispatch(A.setTempSetting('f'));
  dispatch(A.setSpeedSetting('mph'));
  dispatch(A.setScodes([1, 2, 3, 4]));
  dispatch(S.setMaxDeg(55));
  dispatch(A.setStoredPasswordList([{ carpasswordid: '1', mac: 'm', name: 'n', password: 'p', updatedAt: 'u' }]));
  await first.flush();

  const before = first.store.getState();
  const { store } = await start();
  const after = store.getState();

  expect(after.user).toEqual(user);
  expect(after.profileList).toEqual(before.profileList);
  expect(after.record).toEqual(before.record);
  expect(after.common).toEqual({ localeKey: 'sc', enableTabSwiping: true, refreshingDeviceConfig: false, autoReconnect: false });
  expect(after.settings).toEqual({ tempSetting: 'c', speedSetting: 'kmh' });
  expect(after.bluetooth.scodes).toEqual([]);
  expect(after.config.maxDeg).toBe(0);
  expect(after.storedPassword.passwordList).toEqual([]);
  expect(Object.keys(await storedRoot()).sort()).toEqual(['_persist', 'common', 'profileList', 'record', 'user']);
});

it('keeps the token in secure storage, not in the stored object, and forgets it on sign-out', async () => {
  const first = await start();
  first.store.dispatch(A.setUserProfile(user));
  await first.flush();

  expect(await AsyncStorage.getItem(ROOT_STORAGE_KEY)).not.toContain('tok-123');
  expect(await storedSlice('user')).toMatchObject({ token: '', email: 'ann@example.com' });
  expect(secrets.get(TOKEN_SECRET_KEY)).toBe('tok-123');

  first.store.dispatch(A.userLogout());
  await first.flush();
  expect(secrets.has(TOKEN_SECRET_KEY)).toBe(false);
  expect((await start()).store.getState().user.token).toBe('');
});

it('moves a token found in an older stored object into secure storage once', async () => {
  await AsyncStorage.setItem(
    ROOT_STORAGE_KEY,
    JSON.stringify({ user: JSON.stringify(user), _persist: JSON.stringify({ version: -1, rehydrated: true }) }),
  );

  const first = await start();
  expect(first.store.getState().user).toEqual(user);
  await first.flush();
  expect(secrets.get(TOKEN_SECRET_KEY)).toBe('tok-123');
  expect(await storedSlice('user')).toMatchObject({ token: '', fullname: 'Ann' });

  expect((await start()).store.getState().user.token).toBe('tok-123');
});

it('sets the stuck common flags back at start-up', async () => {
  const first = await start();
  first.store.dispatch(setLocaleKey('tc'));
  first.store.dispatch(setEnableTabSwiping(false));
  first.store.dispatch(startRefreshingDeviceConfig());
  await first.flush();
  expect(await storedSlice('common')).toEqual({ localeKey: 'tc', enableTabSwiping: false, refreshingDeviceConfig: true, autoReconnect: true });

  const { store } = await start();
  expect(store.getState().common).toEqual({ localeKey: 'tc', enableTabSwiping: true, refreshingDeviceConfig: false, autoReconnect: true });
});

describe('an unreadable stored object', () => {
  it.each([
    ['not JSON', '{"user": '],
    ['not an object', '[1, 2]'],
    ['slices of the wrong kind', JSON.stringify({ user: 5, profileList: '{bad', record: '"x"', common: 'null' })],
  ])('(%s) starts from the defaults and is overwritten at the first change', async (_name, raw) => {
    await AsyncStorage.setItem(ROOT_STORAGE_KEY, raw);

    const first = await start();
    const state = first.store.getState();
    expect(state.user.token).toBe('');
    expect(state.profileList).toEqual({ profileList: [], currentProfileNumber: -1 });
    expect(state.record.recordList).toEqual([]);
    expect(state.common).toEqual({ enableTabSwiping: true, refreshingDeviceConfig: false, autoReconnect: true });

    first.store.dispatch(A.setProfileList([profile]));
    await first.flush();
    expect((await start()).store.getState().profileList.profileList).toEqual([profile]);
  });

  it('keeps the readable slices and mends fields of the wrong kind', async () => {
    await AsyncStorage.setItem(
      ROOT_STORAGE_KEY,
      JSON.stringify({
        user: JSON.stringify({ email: 'e@x', userid: 12, fullname: null }),
        profileList: JSON.stringify({ profileList: [profile, 'junk', { name: 3 }], currentProfileNumber: 'x' }),
        record: { recordList: [[1, 2, '7V', 3, 't'], 9] },
        common: JSON.stringify({ localeKey: 'fr', enableTabSwiping: 'no', autoReconnect: 'yes' }),
      }),
    );

    const state = (await start()).store.getState();
    expect(state.user).toEqual({ token: '', provider: '', email: 'e@x', lang: '', fullname: '', userid: '12', avatar: '' });
    expect(state.profileList).toEqual({ profileList: [profile], currentProfileNumber: -1 });
    expect(state.record.recordList).toEqual([[1, 2, '7V', 3, 't']]);
    expect(state.common).toEqual({ enableTabSwiping: true, refreshingDeviceConfig: false, autoReconnect: true });
  });
});

describe('a storage that cannot be read', () => {
  const stored = JSON.stringify({ profileList: JSON.stringify({ profileList: [profile], currentProfileNumber: 100 }) });
  /** The phone's storage, whose first `failures` reads fail. */
  const failingFirst = (failures: number) => {
    const reads = { count: 0 };
    const getItem = (key: string) => {
      reads.count += 1;
      return reads.count <= failures ? Promise.reject(new Error('disk error')) : storage.getItem(key);
    };
    return { storage: { ...storage, getItem }, reads };
  };

  it('is read again, and a read that then succeeds restores and saves as usual', async () => {
    await AsyncStorage.setItem(ROOT_STORAGE_KEY, stored);
    const { storage: flaky, reads } = failingFirst(2);
    const warnNotSaving = jest.fn();
    const app = makePersistedStore({ storage: flaky, secureStorage, warnNotSaving });
    await expect(app.restored).resolves.toEqual({ saving: true });
    expect(reads.count).toBe(3);
    expect(app.store.getState().profileList.profileList).toEqual([profile]);
    app.store.dispatch(A.setRecordList([[80, 70, '7.4V', 50000, '2024-05-01 10:00']]));
    await app.flush();
    expect(await storedSlice('record')).toEqual({ recordList: [[80, 70, '7.4V', 50000, '2024-05-01 10:00']] });
    expect(warnNotSaving).not.toHaveBeenCalled();
  });

  it('when every read fails, leaves the stored object alone and tells the user once', async () => {
    await AsyncStorage.setItem(ROOT_STORAGE_KEY, stored);
    const { storage: failing, reads } = failingFirst(Number.POSITIVE_INFINITY);
    const warnNotSaving = jest.fn();
    const app = makePersistedStore({ storage: failing, secureStorage, warnNotSaving });
    await expect(app.restored).resolves.toEqual({ saving: false });
    expect(reads.count).toBe(3);
    expect(app.store.getState().profileList.profileList).toEqual([]);
    app.store.dispatch(A.setRecordList([]));
    app.store.dispatch(setLocaleKey('tc'));
    await app.flush();

    expect(await AsyncStorage.getItem(ROOT_STORAGE_KEY)).toBe(stored);
    expect(warnNotSaving).toHaveBeenCalledTimes(1);
  });
});

it('without secure storage (the browser) the token stays with the stored object', async () => {
  const { secureStorage: noSecureStorage } = jest.requireActual<typeof import('../../../platform/secureStorage.web')>(
    '../../../platform/secureStorage.web',
  );
  const first = makePersistedStore({ storage, secureStorage: noSecureStorage });
  await first.restored;
  first.store.dispatch(A.setUserProfile(user));
  await first.flush();
  expect(await storedSlice('user')).toMatchObject({ token: 'tok-123' });

  const again = makePersistedStore({ storage, secureStorage: noSecureStorage });
  await again.restored;
  expect(again.store.getState().user).toEqual(user);
  expect(secrets.size).toBe(0);
});
