/*
 * Deletes profiles through real HTTP requests to a local server, to check that the server copy and
 * the local list stay in step. Each test creates its data under its own account or token,
 * dispatches `deleteProfile` and then reads the store, and where it matters the server's rows too.
 * One server serves all the tests and is stopped at the end.
 */
import axios from 'axios';
import { pointApiClientAt, startLocalServer, type LocalServer } from '../../../app/http/testing/localServer';
import { profile, serverAs, signedInStore } from '../../testing/serverFixtures';
import { profileToRaw } from '../../sync/incoming';
import { deleteProfile } from '../remove';

// The app's own build of axios talks through XMLHttpRequest, which the test environment
// stubs out; Node's build of the same library talks to the local server for real.
jest.mock('axios', (): unknown => jest.requireActual('axios/dist/node/axios.cjs'));

let server: LocalServer;
let unpoint: () => void;

beforeAll(async () => {
  server = await startLocalServer();
  // Starting the server may take longer than Jest's usual limit for a hook, so this one gets 60
  // seconds.
  unpoint = pointApiClientAt(server.base);
}, 60_000);

afterAll(async () => {
  unpoint();
  await server.stop();
});

/**
 * Counted up so that every sign-up uses a new address on the shared server, and no test sees
 * another's rows.
 */
let accounts = 0;
async function account() {
  accounts += 1;
  const { token } = await server.signUp(`deleter${accounts}@example.com`);
  return { token, remote: serverAs(server.base, token) };
}

describe('deleting a profile that has a server copy, signed in', () => {
  it('deletes the server copy, then the profile', async () => {
    const { token, remote } = await account();
    const gone = profile(100, 'Gone', '2026-01-01 09:00');
    const id = await remote.create(gone.name, profileToRaw(gone), '2026-01-01 09:00');
    // The id from the server is stored as `carsettingid`, which ties the local profile to its
    // copy.
    const store = signedInStore(token, [{ ...gone, carsettingid: id }, profile(101, 'Kept', '2026-01-01 09:00')]);

    expect(await store.dispatch(deleteProfile(100, id))).toBe('deleted');

    expect(store.getState().profileList.profileList.map((p) => p.name)).toEqual(['Kept']);
    expect((await remote.rows()).map((row) => row.name)).not.toContain('Gone');
  });

  it('a copy the server no longer has counts as deleted', async () => {
    const { token, remote } = await account();
    const twice = profile(100, 'Twice', '2026-01-01 09:00');
    const id = await remote.create(twice.name, profileToRaw(twice), '2026-01-01 09:00');
    // Removes the copy without telling the store, so the id that `deleteProfile` sends is already
    // out of date. This must not leave a profile that can never be deleted.
    await axios.delete(`${server.base}/carsetting/${id}`, { headers: { Authorization: `Bearer ${token}` } });
    const store = signedInStore(token, [{ ...profile(100, 'Twice', '2026-01-01 09:00'), carsettingid: id }]);

    expect(await store.dispatch(deleteProfile(100, id))).toBe('deleted');
    expect(store.getState().profileList.profileList).toEqual([]);
  });

  it('a refused request keeps the profile', async () => {
    const store = signedInStore('not-a-valid-token', [{ ...profile(100, 'Mine', '2026-01-01 09:00'), carsettingid: 'x' }]);

    // The local profile goes only once the server side is settled; after a refused request it is
    // still there and the deletion can be tried again.
    expect(await store.dispatch(deleteProfile(100, 'x'))).toBe('serverFailed');
    expect(store.getState().profileList.profileList.map((p) => p.name)).toEqual(['Mine']);
  });
});
