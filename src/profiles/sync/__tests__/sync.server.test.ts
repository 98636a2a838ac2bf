/*
 * Runs the synchronisation over real HTTP requests to a local server and compares the two sides
 * afterwards: the profile list in the store and the account's rows on the server. A typical test
 * signs up an account, places rows through `remote`, builds a store with the phone's profiles and
 * awaits requestSync. Tests about changes during a run leave that promise pending, dispatch the
 * change at once and await it only then, so the order of those lines is what they test. Follow-ups
 * that no promise stands for are awaited through syncSettled or by polling with waitFor.
 */
import { setProfileList, setUserProfile, type AppThunk } from '../../../app/store';
import { useLocalServer } from '../../../app/http/testing/localServer';
import { logRequests, profile, serverAs, signedInStore, user } from '../../testing/serverFixtures';
import { waitFor } from '@testing-library/react-native';
import { saveAsNewProfileWithDispatch } from '../../operations/create';
import { deleteProfile } from '../../operations/remove';
import { renameProfile } from '../../operations/rename';
import { profileToRaw } from '../incoming';
import { installProfileSync } from '../install';
import { ensureAccountConfirmed, requestSync, syncRunCount, syncSettled } from '../runner';

// The app's own build of axios talks through XMLHttpRequest, which the test environment
// stubs out; Node's build of the same library talks to the local server for real.
jest.mock('axios', (): unknown => jest.requireActual('axios/dist/node/axios.cjs'));

const local = useLocalServer();
/**
 * Counts up across the whole file, so every call of newAccount signs up a different address
 * (driver1, driver2 and so on) and no test meets another one's rows.
 */
let account = 0;

/** A fresh account: its token and direct access to its rows. */
async function newAccount() {
  account += 1;
  const { token } = await local.current().signUp(`driver${account}@example.com`, `Driver ${account}`);
  return { token, remote: serverAs(local.current().base, token) };
}

describe('synchronisation with the server', () => {
  it('uploads what the server lacks and adds what the phone lacks, newest first', async () => {
    const { token, remote } = await newAccount();
    // It differs from "Here" in number and carries no identifier, so nothing links the two and
    // both must survive. It is also the later one by date although its time of day, 09:00, is
    // earlier than 10:00, which puts it first in the expected list.
    const fromOtherPhone = profile(101, 'Other phone', '2024-05-02 09:00');
    await remote.create(fromOtherPhone.name, profileToRaw(fromOtherPhone), '2024-05-02 09:00');
    const store = signedInStore(token, [profile(100, 'Here', '2024-05-01 10:00')]);

    await requestSync(store);

    const list = store.getState().profileList.profileList;
    expect(list.map((p) => p.name)).toEqual(['Other phone', 'Here']);
    const rows = await remote.rows();
    expect(rows).toHaveLength(2);
    // Rows are looked up by name, so the test does not depend on the order in which the server
    // returns them. Swapped identifiers would link a profile to the other one's row.
    const byName = new Map(rows.map((r) => [r.name, r]));
    expect(list[0].carsettingid).toBe(byName.get('Other phone')?.carsettingid);
    expect(list[1].carsettingid).toBe(byName.get('Here')?.carsettingid);
    expect(JSON.parse(byName.get('Here')?.raw ?? '')).toMatchObject({ name: 'Here', config: { profileNumber: 100, maxDeg: 10 } });
    // The row keeps the time of the edit on the phone, not that of the upload; later runs compare
    // this time with the phone's to choose the newer copy.
    expect(byName.get('Here')?.updatedAt).toBe('2024-05-01 10:00');
  });

  // Only a strictly later server time lets the server win: 10:05 against 10:00 replaces the
  // phone's copy, while 10:00 against 10:00 keeps it and sends it up.
  it.each([
    ['server newer', 'server', '2024-05-01 10:00', '2024-05-01 10:05'],
    ['local newer', 'local', '2024-05-01 10:05', '2024-05-01 10:00'],
    ['equal times', 'local', '2024-05-01 10:00', '2024-05-01 10:00'],
  ] as const)('%s: the %s copy wins', async (_case, winner, localTime, serverTime) => {
    const { token, remote } = await newAccount();
    // The inner profile call just supplies a full default config. maxDeg becomes 40 against the
    // default 10, so the settings show which copy won as well as the name does.
    const onServer = profile(100, 'Server copy', serverTime, { config: { ...profile(100, '', '').config, maxDeg: 40 } });
    const id = await remote.create(onServer.name, profileToRaw(onServer), serverTime);
    // The phone's copy is built without this code, yet it is expected there whichever side wins:
    // the share state comes from the server's row, apart from the contest between the two copies.
    const shareid = await remote.share(id);
    // The phone's copy of that server record (linked by its identifier), changed at `localTime`.
    const store = signedInStore(token, [profile(100, 'Local copy', localTime, { carsettingid: id })]);

    await requestSync(store);

    expect(store.getState().profileList.profileList).toHaveLength(1);
    const [after] = store.getState().profileList.profileList;
    const [row] = await remote.rows();
    expect(after.carsettingid).toBe(id);
    expect(after.shareid).toBe(shareid);
    if (winner === 'server') {
      expect(after).toMatchObject({ name: 'Server copy', lastUpdateTime: serverTime, config: { maxDeg: 40 } });
      expect(row.name).toBe('Server copy');
    } else {
      // When the phone wins, the row takes over its name, settings and time. With local 10:05
      // against server 10:00 the row ends at 10:05, so both sides then carry the same time.
      expect(after).toMatchObject({ name: 'Local copy', lastUpdateTime: localTime, config: { maxDeg: 10 } });
      expect(row).toMatchObject({ name: 'Local copy', updatedAt: localTime });
      expect(JSON.parse(row.raw)).toMatchObject({ config: { maxDeg: 10 } });
    }
  });

  it.each([
    ['server newer', '2024-05-01 10:00', '2024-05-01 10:05'],
    ['local newer', '2024-05-01 10:05', '2024-05-01 10:00'],
    ['equal times', '2024-05-01 10:00', '2024-05-01 10:00'],
  ])('%s: a share stopped elsewhere leaves the phone too, whatever the text carries', async (_case, localTime, serverTime) => {
    const { token, remote } = await newAccount();
    const onServer = profile(100, 'On server', serverTime, { shareid: 'in-the-text' });
    // Plain JSON.stringify makes sure the stored text really contains a shareid. The row itself is
    // not shared, so neither this code nor the phone's 'stopped-code' may remain.
    const id = await remote.create(onServer.name, JSON.stringify(onServer), serverTime);
    const store = signedInStore(token, [profile(100, 'Here', localTime, { carsettingid: id, shareid: 'stopped-code' })]);

    await requestSync(store);

    const [after] = store.getState().profileList.profileList;
    expect(after.carsettingid).toBe(id);
    // The key itself must be gone: toHaveProperty would still find a shareid that is present with
    // the value undefined.
    expect(after).not.toHaveProperty('shareid');
  });

  it('takes no share code from the text of a server profile new to the phone', async () => {
    const { token, remote } = await newAccount();
    const theirs = profile(101, 'Theirs', '2024-05-01 10:00', { shareid: 'in-the-text' });
    await remote.create(theirs.name, JSON.stringify(theirs), '2024-05-01 10:00');
    const store = signedInStore(token, []);

    await requestSync(store);

    // The one-element array also proves that the profile was added; an empty list would fail here.
    // The matcher rejects any shareid other than null or undefined.
    expect(store.getState().profileList.profileList).toEqual([expect.not.objectContaining({ shareid: expect.anything() as unknown })]);
  });

  it('follows a creation and a rename quietly, without being asked', async () => {
    const { token, remote } = await newAccount();
    const store = signedInStore(token, [profile(100, 'Old', '2024-05-01 10:00')]);
    // Gets "Old" onto the server first. From here on the test calls requestSync no more, so later
    // uploads must follow from the changes themselves.
    await requestSync(store);

    const create: AppThunk<string> = (dispatch, getState) => saveAsNewProfileWithDispatch({ dispatch, getState, newProfileName: 'Fresh' });
    expect(store.dispatch(create)).toBe('created');
    await waitFor(async () => {
      expect((await remote.rows()).map((r) => r.name).sort()).toEqual(['Fresh', 'Old']);
    });
    const fresh = store.getState().profileList.profileList.find((p) => p.name === 'Fresh');
    // The row can be visible on the server before its identifier is stored on the phone. Waiting
    // for both keeps the rename below from falling into the creation's own upload.
    await waitFor(() => {
      expect(store.getState().profileList.profileList.find((p) => p.name === 'Fresh')?.carsettingid).toEqual(expect.any(String));
    });

    expect(store.dispatch(renameProfile(fresh?.config.profileNumber ?? -1, 'Fresh 2'))).toBe('renamed');
    await waitFor(async () => {
      // Still two rows: the rename has to update the row made for "Fresh", not add a third beside
      // it.
      expect((await remote.rows()).map((r) => r.name).sort()).toEqual(['Fresh 2', 'Old']);
    });
  });

  it('sends nothing but the list when phone and server agree', async () => {
    const { token } = await newAccount();
    const store = signedInStore(token, [profile(100, 'A', '2024-05-01 10:00'), profile(101, 'B', '2024-05-01 11:00')]);
    await requestSync(store);
    // Logging starts after the first run, which uploads both profiles and stores their
    // identifiers; what is recorded belongs to the second run alone.
    const log = logRequests();
    try {
      await requestSync(store);
    } finally {
      log.stop();
    }
    expect(log.requests).toEqual(['POST /carsetting/list']);
  });

  it('keeps a change made while it runs, sets its identifier and uploads it in one follow-up', async () => {
    const { token, remote } = await newAccount();
    const store = signedInStore(token, [profile(100, 'Before', '2024-05-01 10:00'), profile(101, 'Other', '2024-05-01 09:00')]);

    const first = requestSync(store);
    // The synchronisation has read the list; the user renames the profile while it waits.
    store.dispatch(setProfileList([profile(100, 'Renamed', '2024-05-01 10:30'), store.getState().profileList.profileList[1]]));
    // Both requests arrive while the first run is under way and share a single follow-up, so three
    // requests make two runs.
    const second = requestSync(store);
    const third = requestSync(store);
    await Promise.all([first, second, third]);

    expect(syncRunCount(store)).toBe(2);
    const list = store.getState().profileList.profileList;
    expect(list.map((p) => p.name)).toEqual(['Renamed', 'Other']);
    const rows = await remote.rows();
    expect(rows.map((r) => r.name).sort()).toEqual(['Other', 'Renamed']);
    // The first run has to put the identifier into the renamed profile without bringing back the
    // name "Before". The follow-up then updates that row, as 10:30 is later than 10:00.
    expect(list[0].carsettingid).toBe(rows.find((r) => r.name === 'Renamed')?.carsettingid);
  });

  it("runs beside another store's synchronisation rather than as its follow-up", async () => {
    const { token } = await newAccount();
    const phone1 = signedInStore(token, [profile(100, 'One', '2024-05-01 10:00')]);
    const phone2 = signedInStore(token, [profile(101, 'Two', '2024-05-01 11:00')]);

    const first = requestSync(phone1);
    const second = requestSync(phone2);
    // Read before anything is awaited: each run has to begin inside its own requestSync call. A
    // second store queued behind the first would still show 0 here.
    expect([syncRunCount(phone1), syncRunCount(phone2)]).toEqual([1, 1]);
    await Promise.all([first, second]);
    // Lets any follow-up finish before the last count, which would otherwise miss a run that
    // starts late.
    await Promise.all([syncSettled(phone1), syncSettled(phone2)]);
    expect(syncRunCount(phone2)).toBe(1);
  });

  it('follows a change made while it runs with a synchronisation of its own, which nobody asked for', async () => {
    const { token, remote } = await newAccount();
    const store = signedInStore(token, [profile(100, 'Before', '2024-05-01 10:00')]);

    const running = requestSync(store);
    store.dispatch(setProfileList([profile(100, 'Renamed', '2024-05-01 10:30')]));
    await running;
    // `running` stands for the first run only; the one caused by the rename has no promise of its
    // own here, so the test waits until the store has no more to do.
    await syncSettled(store);

    expect(syncRunCount(store)).toBe(2);
    const rows = await remote.rows();
    expect(rows.map((r) => r.name)).toEqual(['Renamed']);
    expect(store.getState().profileList.profileList[0].carsettingid).toBe(rows[0].carsettingid);
  });

  it('removes the server copy it made of a profile deleted while it ran, so the profile stays deleted', async () => {
    const { token, remote } = await newAccount();
    const store = signedInStore(token, [profile(100, 'Kept', '2024-05-01 09:00'), profile(101, 'Deleted at once', '2024-05-01 10:00')]);

    const running = requestSync(store);
    // Not yet on the server when the user deletes it: a deletion on the phone alone.
    expect(await store.dispatch(deleteProfile(101))).toBe('deleted');
    await running;

    // The run started with both profiles in hand and may have uploaded 101 before noticing that it
    // was gone; that row has to be taken back.
    expect((await remote.rows()).map((r) => r.name)).toEqual(['Kept']);
    // A row left behind would look like a profile new to the phone, and this second run would add
    // the deleted profile again.
    await requestSync(store);
    expect(store.getState().profileList.profileList.map((p) => p.name)).toEqual(['Kept']);
  });

  it('adds a server profile only when its number is still free at the end', async () => {
    const { token, remote } = await newAccount();
    const theirs = profile(100, 'From server', '2024-05-01 10:00');
    await remote.create(theirs.name, profileToRaw(theirs), '2024-05-01 10:00');
    const store = signedInStore(token, []);

    const running = requestSync(store);
    // Takes number 100 while the run is under way. The run began with an empty list, so the number
    // must be checked again when the result is stored, or two profiles would share it.
    store.dispatch(setProfileList([profile(100, 'Made meanwhile', '2024-05-01 11:00')]));
    await running;

    expect(store.getState().profileList.profileList.map((p) => p.name)).toEqual(['Made meanwhile']);
  });

  it('skips rows that are no profile, and keeps both rows of one number, the later one at a free number', async () => {
    const { token, remote } = await newAccount();
    // Each text fails for a different reason: no config, a number given as text, a fraction, and
    // whole numbers that are too low (3) and too high (256) for a user's profile.
    const bad = [
      '{"name":"no settings"}',
      '{"name":"text number","config":{"profileNumber":"100"}}',
      '{"name":"fraction","config":{"profileNumber":100.5}}',
      '{"name":"factory number","config":{"profileNumber":3}}',
      '{"name":"too high","config":{"profileNumber":256}}',
    ];
    // The far later date makes these rows newer than all the others, so one taken for a profile by
    // mistake would win over the phone's copy.
    for (const raw of bad) await remote.create('bad', raw, '2030-01-01 00:00');
    // Two server records with one number (made by phones that matched by number alone).
    const ids = [
      await remote.create('older', profileToRaw(profile(101, 'older', '2024-01-01 00:00')), '2024-01-01 00:00'),
      await remote.create('newer', profileToRaw(profile(101, 'newer', '2024-01-02 00:00')), '2024-01-02 00:00'),
    ].sort();
    const store = signedInStore(token, [profile(100, 'Mine', '2024-05-01 10:00')]);
    const rowsBefore = await remote.rows();

    await requestSync(store);

    const list = store.getState().profileList.profileList;
    expect(list.map((p) => p.name).sort()).toEqual(['Mine', 'newer', 'older']);
    expect(list.find((p) => p.name === 'Mine')?.config.maxDeg).toBe(10);
    // Every phone reads the rows in the order of ids: the first keeps 101, the other moves.
    const first = list.find((p) => p.carsettingid === ids[0]);
    // 100 belongs to "Mine" and 101 to the first row, so the second lands on 102, the next free
    // number.
    const second = list.find((p) => p.carsettingid === ids[1]);
    expect(first?.config.profileNumber).toBe(101);
    expect(second?.config.profileNumber).toBe(102);
    const rowsAfter = await remote.rows();
    // The bad rows are as they were, the moved one carries its new number, "Mine" is uploaded once.
    for (const row of rowsBefore.filter((r) => r.carsettingid !== ids[1])) expect(rowsAfter).toContainEqual(row);
    expect(JSON.parse(rowsAfter.find((r) => r.carsettingid === ids[1])?.raw ?? '')).toMatchObject({ config: { profileNumber: 102 } });
    // Five bad rows and two good ones make seven before the run; "Mine" brings them to eight. The
    // moved profile must reuse its row, not leave a copy under the old number.
    expect(rowsAfter).toHaveLength(rowsBefore.length + 1);
  });

  it('reads every page of a long list and uploads nothing twice', async () => {
    const { token, remote } = await newAccount();
    // More than one page: the server answers 100 rows at most.
    for (let n = 100; n < 206; n += 1) {
      const p = profile(n, `P${n}`, '2024-05-01 10:00');
      await remote.create(p.name, profileToRaw(p), '2024-05-01 10:00');
    }
    // P100 has no identifier on the phone, so its number has to link it to the server's row.
    // Uploading it again would show up as an extra request and a 108th row.
    const store = signedInStore(token, [profile(100, 'P100', '2024-05-01 10:00'), profile(250, 'Only here', '2024-05-01 10:00')]);
    const log = logRequests();
    try {
      await requestSync(store);
    } finally {
      log.stop();
    }
    // Rows 100 to 205 are 106, which takes two list requests (100 and then 6); the single upload
    // is "Only here", giving 107 on both sides.
    expect(log.requests).toEqual(['POST /carsetting/list', 'POST /carsetting/list', 'POST /carsetting']);
    expect(store.getState().profileList.profileList).toHaveLength(107);
    expect(await remote.rows()).toHaveLength(107);
  });

  it('matches a second account by number alone and never sends the first one\'s identifiers', async () => {
    const first = await newAccount();
    const second = await newAccount();
    const store = signedInStore(first.token, [profile(100, 'Shared phone', '2024-05-01 10:00')]);
    await requestSync(store);
    const [firstRow] = await first.remote.rows();
    await first.remote.share(firstRow.carsettingid);
    // The share was made directly on the server, so it takes a second run to bring the code to the
    // phone. The profile then carries an identifier and a share code that belong to the first
    // account.
    await requestSync(store);
    expect(store.getState().profileList.profileList[0].shareid).toBeDefined();

    store.dispatch(setUserProfile(user(second.token, 'Second')));
    const log = logRequests();
    try {
      await ensureAccountConfirmed(store);
      // The second call must cost nothing: the log below holds one list request and one upload for
      // both calls together.
      await ensureAccountConfirmed(store);
    } finally {
      log.stop();
    }

    expect(log.requests).toEqual(['POST /carsetting/list', 'POST /carsetting']);
    const [secondRow] = await second.remote.rows();
    const [mine] = store.getState().profileList.profileList;
    // The stored identifier has to be replaced, not kept: sent with the second account's token,
    // the old one would name a row of the first account.
    expect(mine.carsettingid).toBe(secondRow.carsettingid);
    expect(mine.carsettingid).not.toBe(firstRow.carsettingid);
    expect(mine.shareid).toBeUndefined();
    expect(await first.remote.rows()).toHaveLength(1);
  });

  it('deletes, after a change of account, that account\'s copy and never the first one\'s', async () => {
    const first = await newAccount();
    const second = await newAccount();
    const store = signedInStore(first.token, [profile(100, 'To delete', '2024-05-01 10:00'), profile(101, 'Kept', '2024-05-01 09:00')]);
    await requestSync(store);
    const firstId = store.getState().profileList.profileList[0].carsettingid;
    store.dispatch(setUserProfile(user(second.token, 'Second')));

    // The identifier passed in is still the first account's, as a caller from before the sign-in
    // would hold it. The deletion has to find the second account's own copy instead.
    await store.dispatch(deleteProfile(100, firstId));

    expect(store.getState().profileList.profileList.map((p) => p.name)).toEqual(['Kept']);
    // "Kept" was never sent to this account by the test itself, so its presence shows that the
    // deletion matched the account's copies first.
    expect((await second.remote.rows()).map((r) => r.name)).toEqual(['Kept']);
    expect((await first.remote.rows()).map((r) => r.name).sort()).toEqual(['Kept', 'To delete']);
  });

  it('drops what it learnt when the account changed while it ran, and runs again for the new one', async () => {
    const first = await newAccount();
    const second = await newAccount();
    const store = signedInStore(first.token, [profile(100, 'P', '2024-05-01 10:00')]);

    const running = requestSync(store);
    store.dispatch(setUserProfile(user(second.token, 'Second')));
    await running;
    // The run began with the first account's token. Storing its identifier now would tie the
    // profile to a row that the second account does not own.
    expect(store.getState().profileList.profileList[0].carsettingid).toBeUndefined();
    await requestSync(store);

    const [row] = await second.remote.rows();
    expect(store.getState().profileList.profileList[0].carsettingid).toBe(row.carsettingid);
  });

  it('is started by the start-up work when signed in', async () => {
    const { token } = await newAccount();
    const signedOut = signedInStore('');
    signedOut.dispatch(installProfileSync());
    // An empty token counts as signed out, so installing must not start a run that has no account
    // to ask for.
    expect(syncRunCount(signedOut)).toBe(0);

    const store = signedInStore(token, [profile(100, 'P', '2024-05-01 10:00')]);
    store.dispatch(installProfileSync());
    // The run has begun by the time the dispatch returns; ensureAccountConfirmed then waits until
    // the account's copies are matched.
    expect(syncRunCount(store)).toBe(1);
    await ensureAccountConfirmed(store);
    expect(store.getState().profileList.profileList[0].carsettingid).toBeDefined();
  });

  it('fails as a whole on a failing request and leaves the list as it was', async () => {
    const store = signedInStore('not-a-token', [profile(100, 'P', '2024-05-01 10:00')]);
    const before = store.getState().profileList.profileList;
    // The server does not know this token and answers 401. The error reaches whoever awaits
    // requestSync, with the response still attached.
    await expect(requestSync(store)).rejects.toMatchObject({ response: { status: 401 } });
    // toBe compares the reference: after a failed run the store must hold the very same array, not
    // an equal copy written back.
    expect(store.getState().profileList.profileList).toBe(before);
  });
});
