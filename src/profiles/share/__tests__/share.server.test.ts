/*
 * Runs sharing, disabling and receiving of profiles against a local server, with only the
 * platform's share sheet replaced by a mock. A test signs up its own accounts, synchronises a
 * profile where sharing needs an uploaded one, and then looks at three places: the phone's store,
 * the account's rows on the server and the message given to the share sheet. Request logs show
 * when an operation must stay off the network. The shared code ties the two sides together: the
 * sharer's link yields it and the receiver fetches by it.
 */
import { settings } from '../../../../settings';
import { changeLanguage } from '../../../i18n';
import { initialConfigSettings, initialConfigState } from '../../../app/store/defaults';
import { useLocalServer } from '../../../app/http/testing/localServer';
import type { SharedProfileRecord } from '../../sync/api';
import { requestSync } from '../../sync/runner';
import { logRequests, profile, serverAs, signedInStore } from '../../testing/serverFixtures';
import { addShareProfile } from '../add';
import { disableShareProfile, getProfileByShareID, shareProfile } from '../operations';
import { shareMessage } from '../../../platform/shareSheet';

// Loads the Node build of axios, so that requests really reach the local server.
jest.mock('axios', (): unknown => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../../../platform/shareSheet', () => ({ shareMessage: jest.fn(() => Promise.resolve('sheet')) }));

const shared = jest.mocked(shareMessage);
const local = useLocalServer();
/**
 * Never reset between tests, so each sign-up uses a new address, also when one test needs two
 * accounts.
 */
let account = 0;

beforeAll(async () => {
  await changeLanguage('en');
});

beforeEach(() => {
  // Forgets earlier calls but keeps the mocked result. Tests below rely on this when they read the
  // first call or expect none.
  shared.mockClear();
});

async function newAccount(fullname = 'Sharer') {
  account += 1;
  const { token } = await local.current().signUp(`share${account}@example.com`, fullname);
  return { token, remote: serverAs(local.current().base, token) };
}

/** A signed-in store whose one profile is on the server. */
async function syncedStore(token: string) {
  const store = signedInStore(token, [profile(100, 'Track day', '2024-05-01 10:00')]);
  // Must finish before a test shares the profile, because `shareProfile` refuses one that was
  // never uploaded.
  await requestSync(store);
  return store;
}

/**
 * Turns the two callbacks into one promise, so a test can compare the outcome as a value: `record`
 * on success, `error` with the shown text otherwise. If neither callback were called, the promise
 * would stay open and the test would time out.
 */
function fetchShared(store: ReturnType<typeof signedInStore>, code: string) {
  return new Promise<{ record?: SharedProfileRecord; error?: string }>((resolve) => {
    void store.dispatch(getProfileByShareID(code, (record) => { resolve({ record }); }, (error) => { resolve({ error }); }));
  });
}

/**
 * Takes the last path segment of the link: a message ending in `/carsetting/share/abc` gives
 * `abc`. A message without such a link gives an empty string.
 */
const codeOf = (message: string) => /\/carsetting\/share\/([^/]+)$/.exec(message)?.[1] ?? '';

describe('sharing a profile', () => {
  it('shares once, then hands out the same link again without asking the server', async () => {
    const { token, remote } = await newAccount();
    const store = await syncedStore(token);

    await store.dispatch(shareProfile(store.getState().profileList.profileList[0]));
    const [row] = await remote.rows();
    expect(row.shareid).toBeDefined();
    const link = `${settings.SERVER_URL}/carsetting/share/${row.shareid ?? ''}`;
    expect(shared).toHaveBeenLastCalledWith(`Share Profile: ${link}`, link);
    // The code is kept on the phone's profile, which lets the second share below build the link by
    // itself.
    expect(store.getState().profileList.profileList[0].shareid).toBe(row.shareid);

    const log = logRequests();
    try {
      // Reads the profile from the store again, because the object passed the first time was taken
      // before the code was saved.
      await store.dispatch(shareProfile(store.getState().profileList.profileList[0]));
    } finally {
      log.stop();
    }
    expect(log.requests).toEqual([]);
    expect(shared).toHaveBeenLastCalledWith(`Share Profile: ${link}`, link);
  });

  it('refuses a profile that was never uploaded, without a request', async () => {
    const { token } = await newAccount();
    const store = await syncedStore(token);
    const log = logRequests();
    try {
      // This profile is neither in the store nor on the server, so there is nothing a link could
      // open.
      await store.dispatch(shareProfile(profile(101, 'Not uploaded', '2024-05-01 10:00')));
    } finally {
      log.stop();
    }
    expect(log.requests).toEqual([]);
    expect(shared).not.toHaveBeenCalled();
  });

  it('after a change of account, synchronises first and shares that account\'s copy', async () => {
    const first = await newAccount();
    const second = await newAccount();
    const old = await syncedStore(first.token);
    // Comes from the first account's synchronised store, so it carries what that synchronisation
    // left on it into the second account's store.
    const [mine] = old.getState().profileList.profileList;
    const store = signedInStore(second.token, [mine]);
    const log = logRequests();
    try {
      await store.dispatch(shareProfile(mine));
    } finally {
      log.stop();
    }
    const [row] = await second.remote.rows();
    // The order matters: the list is fetched, the profile is created under the second account, and
    // only then is that new row shared. Only the first three requests are fixed here; later ones
    // may follow.
    expect(log.requests.slice(0, 3)).toEqual(['POST /carsetting/list', 'POST /carsetting', `POST /carsetting/${row.carsettingid}/share`]);
    expect(row.shareid).toBeDefined();
    // The first account's row must stay unshared, although the profile came from there.
    expect((await first.remote.rows())[0].shareid).toBeUndefined();
  });

  it('is stopped by disabling: the code leaves the phone and the server, and the link no longer opens', async () => {
    const sharer = await newAccount('Ann Sharer');
    const receiver = await newAccount('Bob');
    const store = await syncedStore(sharer.token);
    await store.dispatch(shareProfile(store.getState().profileList.profileList[0]));
    const code = codeOf(shared.mock.calls[0][0]);
    const receiving = signedInStore(receiver.token);

    // Fetching once while the link works shows that the later error comes from disabling and not
    // from a wrong code.
    const received = await fetchShared(receiving, code);
    // The name, the settings and who shared them; nothing of the sharer's sheet.
    const { config } = store.getState().profileList.profileList[0];
    expect(received.record).toEqual({ name: 'Track day', raw: JSON.stringify({ name: 'Track day', config }), User: { fullname: 'Ann Sharer' } });

    // Takes the profile from the store at this point, so that it includes the code to be
    // withdrawn.
    await store.dispatch(disableShareProfile(store.getState().profileList.profileList[0]));
    expect(store.getState().profileList.profileList[0].shareid).toBeUndefined();
    expect((await sharer.remote.rows())[0].shareid).toBeUndefined();
    expect(await fetchShared(receiving, code)).toEqual({ error: 'This profile is removed or not being shared anymore.' });
  });

  it('adds a received profile with only the named settings an ESC can hold, and no information', async () => {
    const sharer = await newAccount('Ann Sharer');
    const receiver = await newAccount('Bob');
    // Mixes usable and unusable values. `fanControl` 6 and `dragBrake` 255 are kept; 300, 2.5, the
    // text '2' and -1 are not, and `script` is no setting at all.
    const config = { profileNumber: 120, maxDeg: 300, t2Delay: 2.5, runningMode: '2', fanControl: 6, dragBrake: 255, cutoffVoltage: -1, script: 'x' };
    const raw = JSON.stringify({ name: 'Odd one', config, info: { driver: 'Ann', note: '<b>' }, records: [[1, 2, '7.4V', 3, '2024-05-01 10:00']], extra: true });
    // Creates and shares the row directly on the server, so the odd values arrive there without
    // passing through a phone's own profile code.
    const code = await sharer.remote.share(await sharer.remote.create('Odd one', raw, '2024-05-01 10:00'));
    // Gives the editor a recognisable value for each setting that will be refused, so the test can
    // tell where the replacement came from.
    const editor = { ...initialConfigSettings, maxDeg: 7, t2Delay: 3, runningMode: 1, cutoffVoltage: 4 };
    const store = signedInStore(receiver.token, [], { config: { ...initialConfigState, ...editor } });

    const { record } = await fetchShared(store, code);
    expect(record).toBeDefined();
    expect(store.dispatch(addShareProfile(record as SharedProfileRecord))).toBe('added');

    const [added] = store.getState().profileList.profileList;
    expect(added).toMatchObject({ name: 'Odd one', info: null, records: [] });
    // Refused settings take the editor's values: `maxDeg` becomes 7 instead of 300, and `t2Delay`
    // 3 instead of 2.5. The number is copied from the result here, so the next line checks its
    // range separately.
    expect(added.config).toEqual({ ...editor, fanControl: 6, dragBrake: 255, profileNumber: added.config.profileNumber });
    expect(added.config.profileNumber).toBeGreaterThanOrEqual(100);
    expect(added).not.toHaveProperty('extra');
  });

  it.each([
    ['an unknown code', 'token', 'no-such-code', 'This profile is removed or not being shared anymore.'],
    ['an empty code', 'token', '', 'This profile is removed or not being shared anymore.'],
    ['signed out', '', 'any', 'Please login first in order to use this feature'],
    ['an expired sign-in', 'expired', 'any', 'Please login first in order to use this feature'],
  ] as const)('reports %s', async (_case, tokenKind, code, text) => {
    const { token } = await newAccount();
    // 'expired' becomes a token the server does not accept, while an empty one means signed out.
    // Both give the same text, but only the first needs a request to find out.
    const store = signedInStore(tokenKind === 'token' ? token : tokenKind === 'expired' ? 'expired-token' : '');
    const log = logRequests();
    try {
      expect(await fetchShared(store, code)).toEqual({ error: text });
    } finally {
      log.stop();
    }
    // An empty code, or no sign-in, is refused before any request.
    expect(log.requests).toHaveLength(code === '' || tokenKind === '' ? 0 : 1);
  });
});
