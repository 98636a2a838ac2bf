// The server gone, hanging past the client's time-out, or answering 500, during sign-in, the
// profile synchronisation, sharing, the device-password upload and the firmware release check:
// each gives its message once (the upload and the start-up check, background work, none), keeps what the phone holds, and the same operation
// works once the server is back. The real server runs behind a proxy that fails on request;
// the clock is a fake one, so the five-minute time-out passes at once.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { NavigationState } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { settings } from '../../../../settings';
import { loginUserWithEmail } from '../../../account/operations';
import { beginFirmwareUpload, getLatestFirmware } from '../../../firmware';
import { t } from '../../../i18n';
import { uploadPasswordWithDispatch } from '../../../module/storedPasswords/upload';
import { listStoredPasswords } from '../../../module/storedPasswords/api';
import { shareProfile } from '../../../profiles/share/operations';
import { FACTORY_PROFILES } from '../../../config/model/factoryProfiles';
import { syncProfile } from '../../../profiles/sync/operations';
import { REQUEST_TIMEOUT_MS, isExpiredSignIn } from '../../http/filters';
import { apiClient } from '../../http/instance';
import { startFaultProxy, type FaultProxy, type ProxyMode } from '../../http/testing/faultProxy';
import { navigationRef } from '../../navigation/service';
import { setLatestFirmwareInfo, setProfileList, setUserProfile } from '../../store';
import { initialFirmwareState } from '../../store/defaults';
import { renderRoot } from '../navigation/testing/renderRoot';
import { PASSWORD, newEmail, store, useTestServer } from '../testing/serverAppKit';

jest.mock('axios', (): unknown => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../startup/useInitApplication', () => ({ useInitApplication: () => undefined }));
jest.mock('../startup/useInitLanguage', () => ({ useInitLanguage: () => true }));

const server = useTestServer();
let proxy: FaultProxy;

beforeAll(async () => {
  // The release that the server offers, published as `npm start` publishes it.
  const published = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, '../../../../server/src/prepareDemo.ts')], {
    env: { ...process.env, QUORVAN_DATA_DIR: server().dataDir, DATABASE_URL: '' },
    encoding: 'utf8',
  });
  if (published.status !== 0) throw new Error(`publishing the release failed: ${published.stderr}`);
  proxy = await startFaultProxy(server().origin);
  settings.API_URL = `${proxy.origin}/v1`;
});
afterAll(async () => {
  await proxy.stop();
});

/** The overlays that opened on the root stack, in order, the error overlays' texts and the toasts shown. */
const shown = { overlays: [] as string[], errors: [] as string[], toasts: [] as string[] };
let unlisten: () => void = () => undefined;
const toast = jest.spyOn(Toast, 'show');

beforeEach(async () => {
  // Timers are fake; the sockets, and the waits for them, are real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await proxy.setMode('pass');
  // Drawn at once: the fake clock runs the screens' own timers when the tests move it.
  renderRoot(store);
  let top: string | undefined;
  unlisten = navigationRef.addListener('state', () => {
    const root = rootState();
    const front = root?.routes[root.index];
    if (front !== undefined && front.key !== top) {
      top = front.key;
      shown.overlays.push(front.name);
      if (front.name === 'error') shown.errors.push((front.params as { title?: string } | undefined)?.title ?? '');
    }
  });
  shown.overlays = [];
  shown.errors = [];
  toast.mockImplementation((options) => {
    shown.toasts.push(options.text1 ?? '');
  });
  shown.toasts = [];
});

afterEach(async () => {
  await settleAll();
  unlisten();
  jest.useRealTimers();
});

/** The real timer, taken before the fake ones replace it. */
const realSetTimeout = setTimeout;
/** A little real time for the sockets and the server, which run on the real clock. */
const realTurn = () =>
  new Promise<void>((resolve) => {
    realSetTimeout(resolve, 5);
  });

/**
 * Lets the operation run to its end: the fake clock moves a second for every few real
 * milliseconds, so that a server answering within a second of real time beats the five-minute
 * time-out by far, and one that never answers reaches it in under two seconds.
 */
async function untilSettled<T>(start: () => Promise<T>): Promise<T> {
  const state = { settled: false };
  // Started inside act: the first overlay opens at once.
  let operation: Promise<T> | undefined;
  act(() => {
    operation = start();
  });
  if (operation === undefined) throw new Error('the operation did not start');
  const watched = operation.finally(() => {
    state.settled = true;
  });
  for (let waited = 0; !state.settled && waited < REQUEST_TIMEOUT_MS + 60_000; waited += 1000) {
    await act(async () => {
      await realTurn();
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
  return watched;
}

/** Every overlay closes itself within seconds; lets them. */
async function settleAll(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await realTurn();
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
}

/** Overlays open on the root stack other than the app beneath them. */
function openOverlays(): string[] {
  return (rootState()?.routes ?? []).map((r) => r.name).filter((name) => name !== 'MainStack');
}

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

async function signedIn(): Promise<string> {
  const email = newEmail();
  await server().verifiedAccount(email, PASSWORD);
  const login = await server().call('POST', '/user/passwordLogin', { body: { email, password: PASSWORD } });
  const { token, user } = login.body as { token: string; user: { userid: string } };
  act(() => {
    store.dispatch(setUserProfile({ token, provider: 'email', email, lang: 'en', fullname: 'Driver', userid: user.userid, avatar: '' }));
  });
  return token;
}

/** One user profile on the phone. */
function storeMine(): void {
  act(() => {
    store.dispatch(
      setProfileList([
        { name: 'Mine', config: { ...FACTORY_PROFILES[0].config, profileNumber: 100 }, info: null, records: [], lastUpdateTime: '2026-01-01 09:00' },
      ]),
    );
  });
}

function localProfiles() {
  return store.getState().profileList.profileList;
}

const FAULTS: ProxyMode[] = ['down', 'hang', 'fail500'];

describe.each(FAULTS)('the server %s', (fault) => {
  it('during sign-in: the internet message once, still signed out, and the sign-in works once it is back', async () => {
    const email = newEmail();
    await server().verifiedAccount(email, PASSWORD);
    const errors: string[] = [];
    await proxy.setMode(fault);
    await untilSettled(() => store.dispatch(loginUserWithEmail({ email, password: PASSWORD, errorCallback: (m) => errors.push(m) })));
    expect(errors).toEqual([t('auth.error.checkYourInternet')]);
    expect(openOverlays()).toEqual([]);
    expect(store.getState().user.token).toBe('');

    await proxy.setMode('pass');
    await untilSettled(() => store.dispatch(loginUserWithEmail({ email, password: PASSWORD, errorCallback: (m) => errors.push(m) })));
    expect(errors).toHaveLength(1);
    expect(store.getState().user.token).not.toBe('');
  });

  it('during a synchronisation: the internet overlay once, the phone\'s profiles kept, and the next one succeeds', async () => {
    await signedIn();
    storeMine();
    const before = localProfiles();
    await proxy.setMode(fault);
    await untilSettled(() => store.dispatch(syncProfile()));
    expect(shown.overlays.filter((name) => name === 'error')).toHaveLength(1);
    expect(openOverlays()).toEqual([]);
    expect(localProfiles()).toBe(before);
    expect(shown.toasts).toEqual([]);

    await proxy.setMode('pass');
    await untilSettled(() => store.dispatch(syncProfile()));
    expect(shown.overlays.filter((name) => name === 'success')).toHaveLength(1);
    expect(localProfiles()[0].carsettingid).toEqual(expect.any(String));
  });

  it('while sharing: the internet overlay once, the profile not shared and unchanged', async () => {
    await signedIn();
    storeMine();
    await untilSettled(() => store.dispatch(syncProfile()));
    const before = localProfiles();
    expect(before[0].carsettingid).toEqual(expect.any(String));
    shown.overlays = [];
    await proxy.setMode(fault);
    await untilSettled(() => store.dispatch(shareProfile(before[0])));
    expect(shown.overlays.filter((name) => name === 'error')).toHaveLength(1);
    expect(openOverlays()).toEqual([]);
    expect(localProfiles()).toEqual(before);
    expect(localProfiles()[0].shareid ?? '').toBe('');
  });

  it('during the device-password upload: nothing shown, and the next upload stores the record', async () => {
    await signedIn();
    const record = { getState: () => store.getState(), mac: 'AA:BB:CC:DD:EE:01', password: '842913', name: 'Buggy' };
    await proxy.setMode(fault);
    await untilSettled(() => uploadPasswordWithDispatch(apiClient, record));
    expect(shown.overlays).toEqual([]);
    expect(shown.toasts).toEqual([]);

    await proxy.setMode('pass');
    await untilSettled(() => uploadPasswordWithDispatch(apiClient, record));
    const rows = await untilSettled(() => listStoredPasswords(apiClient));
    expect(rows.map((row) => [row.mac, row.password])).toEqual([[record.mac, record.password]]);
  });
});

const releaseVersion = () => store.getState().firmware.version;

/** Presses Start Update: the button's operation opens its first overlay before it awaits. */
const startUpdate = (): Promise<void> => store.dispatch(beginFirmwareUpload());

describe.each(FAULTS)('the firmware release check with the server %s', (fault) => {
  beforeEach(() => {
    act(() => {
      store.dispatch(setLatestFirmwareInfo(initialFirmwareState));
    });
  });

  it('at start-up: nothing shown, a release known before kept, and the next check finds the new one', async () => {
    storeMine();
    const profiles = localProfiles();
    act(() => {
      store.dispatch(setLatestFirmwareInfo({ version: '1.20', url: 'old.bin', md5: 'a'.repeat(32) }));
    });
    await proxy.setMode(fault);
    await untilSettled(() => store.dispatch(getLatestFirmware()));
    expect(shown.overlays).toEqual([]);
    expect(shown.toasts).toEqual([]);
    expect(store.getState().firmware).toMatchObject({ version: '1.20', url: 'old.bin' });
    expect(localProfiles()).toBe(profiles);

    await proxy.setMode('pass');
    await untilSettled(() => store.dispatch(getLatestFirmware()));
    expect(releaseVersion()).toBe('1.24');
    expect(shown.overlays).toEqual([]);
  });

  it('from Start Update with no release known: the no-release message once, every overlay closed, and once it is back the release is found', async () => {
    storeMine();
    const profiles = localProfiles();
    await proxy.setMode(fault);
    await untilSettled(startUpdate);
    await settleAll();
    expect(shown.errors).toEqual([t('common.noFirmwareRelease')]);
    expect(shown.toasts).toEqual([]);
    expect(openOverlays()).toEqual([]);
    expect(releaseVersion()).toBe('');
    expect(localProfiles()).toBe(profiles);

    // Back again, the same button fetches the release; with no ESC connected it stops there.
    await proxy.setMode('pass');
    shown.errors = [];
    await untilSettled(startUpdate);
    await settleAll();
    expect(releaseVersion()).toBe('1.24');
    expect(shown.errors).toEqual([t('common.No connected device')]);
    expect(openOverlays()).toEqual([]);
  });
});

describe('a burst of 401 answers', () => {
  it('from a sign-in the server no longer knows: one overlay, the expired notice at most twice, the profiles and token kept', async () => {
    const token = await signedIn();
    await server().call('POST', '/user/userLogout', { token });
    storeMine();
    const before = localProfiles();
    const record = { getState: () => store.getState(), mac: 'AA:BB:CC:DD:EE:02', password: '842913', name: 'Buggy' };
    // The sync button, with a quiet synchronisation and a password upload running at the same time.
    // Their 401 answers come at one moment of the app's clock, as a burst does: the clock moves
    // only once all three have arrived (or the real wait gives up), so the notice's 500 ms window
    // does not depend on how fast this machine is.
    let unauthorised = 0;
    const counter = apiClient.interceptors.response.use(undefined, (error: unknown) => {
      if (isExpiredSignIn(error)) unauthorised += 1;
      throw error;
    });
    let burst: Promise<unknown> = Promise.resolve();
    act(() => {
      burst = Promise.all([store.dispatch(syncProfile()), uploadPasswordWithDispatch(apiClient, record), uploadPasswordWithDispatch(apiClient, record)]);
    });
    for (let turn = 0; unauthorised < 3 && turn < 2000; turn++) {
      await act(async () => {
        await realTurn();
      });
    }
    apiClient.interceptors.response.eject(counter);
    expect(unauthorised).toBeGreaterThanOrEqual(3);
    await untilSettled(() => burst);
    await settleAll();
    expect(shown.overlays.filter((name) => name === 'error')).toHaveLength(1);
    expect(openOverlays()).toEqual([]);
    const expired = shown.toasts.filter((text) => text === t('error.loginTimeout'));
    expect(expired.length).toBeGreaterThanOrEqual(1);
    expect(expired.length).toBeLessThanOrEqual(2);
    expect(shown.toasts).toEqual(expired);
    expect(localProfiles()).toBe(before);
    expect(store.getState().user.token).toBe(token);

    // Signed in afresh, the same button synchronises.
    await signedIn();
    await untilSettled(() => store.dispatch(syncProfile()));
    expect(shown.overlays.filter((name) => name === 'success')).toHaveLength(1);
  });
});
