/*
 * Synchronises one or two phone stores with a real local server and compares their lists with the
 * rows the server then holds. Each test that talks to the server opens its own account, so no rows
 * carry over. Phones exchange data only through the server: a change goes up with the sync of the
 * phone that made it and comes down with the other phone's next one, so the order of the
 * requestSync calls is part of each case. The remote helper reads and writes rows directly,
 * standing in for another device. The toast spy is shared and cleared before each test.
 */
import Toast from 'react-native-toast-message';
import { i18n } from '../../../i18n';
import { useLocalServer } from '../../../app/http/testing/localServer';
import { setCurrentProfileNumber, setLastConfig, setProfileList, setUserProfile } from '../../../app/store/actions';
import { settingsRecordOf } from '../../model';
import { MAX_RECORDS_PER_PROFILE } from '../../model/constants';
import { setDriverValue } from '../../setupSheet/infoSetters';
import { flushWriteBacks } from '../../setupSheet/writeBack';
import { addRecord } from '../../setupSheet/records';
import { profile, serverAs, signedInStore, user } from '../../testing/serverFixtures';
import { profileToRaw } from '../incoming';
import { syncProfile } from '../operations';
import { requestSync } from '../runner';
import * as screens from '../../operations/screens';
import type { ProfileRecord, SetupSheetRecord } from '../../../app/store/types';
import { apiClient } from '../../../app/http/instance';
import { initialProfileInfoState } from '../../../app/store/defaults';

// The app's own build of axios talks through XMLHttpRequest, which the test environment
// stubs out; Node's build of the same library talks to the local server for real.
jest.mock('axios', (): unknown => jest.requireActual('axios/dist/node/axios.cjs'));

const local = useLocalServer();
let account = 0;
const toasts = jest.spyOn(Toast, 'show');

/**
 * The counter gives each call an unused address. The token signs phones in, and remote acts on the
 * same account without any store.
 */
async function newAccount() {
  account += 1;
  const { token } = await local.current().signUp(`phones${String(account)}@example.com`, `Phones ${String(account)}`);
  return { token, remote: serverAs(local.current().base, token) };
}

const namesAndNumbers = (list: readonly { name: string; config: { profileNumber: number } }[]) =>
  list.map((p) => [p.name, p.config.profileNumber]).sort((a, b) => (a[0] < b[0] ? -1 : 1));

beforeAll(async () => {
  // Several tests compare whole English messages, so the language is fixed before they run.
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // Forgets the recorded calls but keeps the spy, so a count of toasts covers one test only.
  toasts.mockClear();
});

describe('two profiles with one number', () => {
  it('keeps both: the one the phone never linked to the server copy moves to a free number, with a note', async () => {
    const { token, remote } = await newAccount();
    const phone1 = signedInStore(token, [profile(100, 'Buggy', '2024-05-01 10:00')]);
    // Phone 1 goes first, so Buggy already holds number 100 on the server when phone 2 arrives
    // with its own 100.
    await requestSync(phone1);
    // maxDeg 33 marks this profile, so the test can tell that its settings came through the move
    // to another number.
    const touring = profile(100, 'Touring', '2024-05-01 09:00', { config: { ...profile(100, '', '').config, maxDeg: 33 } });
    const phone2 = signedInStore(token, [touring], { profileList: { profileList: [touring], currentProfileNumber: 100 } });
    // Together with the current number 100 this makes Touring the profile phone 2 is running, so
    // the move has something to carry along.
    phone2.dispatch(setLastConfig(settingsRecordOf(touring.config)));

    await requestSync(phone2);

    const list = phone2.getState().profileList.profileList;
    // 100 belongs to Buggy on the server and 101 is the next free number, so Touring gets 101,
    // although it was never uploaded and is the older of the two.
    expect(namesAndNumbers(list)).toEqual([['Buggy', 100], ['Touring', 101]]);
    expect(list.find((p) => p.name === 'Touring')?.config.maxDeg).toBe(33);
    const rows = await remote.rows();
    // The number is read from the uploaded text itself, which must carry the new 101 and not the
    // 100 it had on the phone.
    expect(rows.map((r) => [r.name, (JSON.parse(r.raw) as { config: { profileNumber: number } }).config.profileNumber]).sort()).toEqual([['Buggy', 100], ['Touring', 101]]);
    // The ESC's running profile moved: the app follows it to its new number.
    expect(phone2.getState().profileList.currentProfileNumber).toBe(101);
    expect(phone2.getState().config.profileNumber).toBe(101);
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ text1: expect.stringContaining('“Touring” moved to profile number 101') as unknown }));

    // Both phones then agree, and nothing moves again.
    await requestSync(phone1);
    expect(namesAndNumbers(phone1.getState().profileList.profileList)).toEqual([['Buggy', 100], ['Touring', 101]]);
    await requestSync(phone2);
    expect(await remote.rows()).toHaveLength(2);
    // One toast over all four synchronisations: the move is announced when it happens and not
    // repeated.
    expect(toasts).toHaveBeenCalledTimes(1);
  });

  it('takes a profile whose identifier was never stored as the same one when number and name agree', async () => {
    const { token, remote } = await newAccount();
    const mine = profile(100, 'Mine', '2024-05-01 10:00');
    // Written past the phone, whose own copy therefore has no identifier. Only number 100 and the
    // name Mine can tie the two together; without that match there would be two rows.
    await remote.create(mine.name, profileToRaw(mine), '2024-05-01 10:00');
    const phone = signedInStore(token, [mine]);

    await requestSync(phone);

    expect(phone.getState().profileList.profileList).toHaveLength(1);
    expect(await remote.rows()).toHaveLength(1);
  });
});

describe('a profile of the same name in another account', () => {
  it('is matched by name, and the newer copy wins: what the phone agreed with the first account does not count', async () => {
    const first = await newAccount();
    const second = await newAccount();
    const phone = signedInStore(first.token, [profile(100, 'Touring', '2024-05-02 10:00', { config: { ...profile(100, '', '').config, maxDeg: 21 } })]);
    // Links the phone's copy to the first account, so the switch below starts with an agreement
    // that must not count for the second.
    await requestSync(phone);
    // Differs in number (104), time (a day older) and maxDeg (5), so only the name matches and the
    // surviving maxDeg shows which copy won.
    const older = profile(104, 'Touring', '2024-05-01 10:00', { config: { ...profile(100, '', '').config, maxDeg: 5 } });
    await second.remote.create(older.name, profileToRaw(older), older.lastUpdateTime ?? '');

    phone.dispatch(setUserProfile(user(second.token, 'Second')));
    await requestSync(phone);

    const [mine] = phone.getState().profileList.profileList;
    expect(phone.getState().profileList.profileList).toHaveLength(1);
    expect(mine.config.maxDeg).toBe(21);
    const rows = await second.remote.rows();
    // Still one row, now with maxDeg 21: the phone's newer copy went into the existing row and not
    // into a second one.
    expect(rows).toHaveLength(1);
    expect(JSON.parse(rows[0].raw)).toMatchObject({ config: { maxDeg: 21 } });
  });
});

describe('a synchronisation that replaces the current profile', () => {
  it('reloads the setup sheet, the records and the editor, so no later write-back or sync puts the old copy back', async () => {
    const { token } = await newAccount();
    const run: SetupSheetRecord = [40, 50, '7.4V', 1000, '2024-05-01 10:00'];
    const base = profile(100, 'Shared car', '2024-05-01 10:00', { info: { ...initialProfileInfoState, driver: 'Ann' }, records: [run] });
    const phone1 = signedInStore(token, [base]);
    await requestSync(phone1);
    const phone2 = signedInStore(token, []);
    await requestSync(phone2);
    // Phone 2 runs it, with its sheet and records loaded.
    const received = phone2.getState().profileList.profileList[0];
    // Beside the list, the store holds the running profile's sheet and records separately. These
    // three actions fill them with the received copy, which the later sync must replace.
    phone2.dispatch(setCurrentProfileNumber(100));
    phone2.dispatch({ type: 'set_all_profile_info', payload: received.info });
    phone2.dispatch({ type: 'set_record_list', payload: received.records });

    // Phone 1 changes everything about it.
    const changed = { ...phone1.getState().profileList.profileList[0] };
    changed.config = { ...changed.config, maxDeg: 44 };
    changed.info = { ...initialProfileInfoState, driver: 'Bob' };
    changed.records = [[41, 51, '7.3V', 1100, '2024-05-01 11:00'], run];
    // An hour later than the 10:00 that phone 2 holds, which makes this the newer copy.
    changed.lastUpdateTime = '2024-05-01 11:00';
    phone1.dispatch(setProfileList([changed]));
    // Phone 1 must upload before phone 2 synchronises, otherwise there is nothing for phone 2 to
    // receive.
    await requestSync(phone1);

    await requestSync(phone2);
    const state = phone2.getState();
    // These three are the working copies beside the list. Had they kept Ann, one run and the old
    // maxDeg, the next write-back could carry them into the profile again.
    expect(state.profileInfo.driver).toBe('Bob');
    expect(state.record.recordList).toHaveLength(2);
    expect(state.config.maxDeg).toBe(44);

    // The next sheet edit on phone 2 and its sync keep phone 1's changes.
    phone2.dispatch(setDriverValue('Bob 2'));
    // Puts the typed driver into the list before the sync reads it. Records and settings travel in
    // the same profile, so stale ones would show on phone 1 below.
    flushWriteBacks(phone2);
    await requestSync(phone2);
    await requestSync(phone1);
    const [final] = phone1.getState().profileList.profileList;
    expect(final.info?.driver).toBe('Bob 2');
    expect(final.config.maxDeg).toBe(44);
    expect(final.records).toHaveLength(2);
  });

  it('lands a sheet edit made while it ran in the list first, so the edit survives and is uploaded', async () => {
    const { token, remote } = await newAccount();
    const phone = signedInStore(token, [profile(100, 'Car', '2024-05-01 10:00')], {
      profileList: { profileList: [profile(100, 'Car', '2024-05-01 10:00')], currentProfileNumber: 100 },
    });
    await requestSync(phone);
    // Left running on purpose, so the edit on the next line falls between its start and its end.
    const running = requestSync(phone);
    phone.dispatch(setDriverValue('Typed meanwhile'));
    await running;
    // The first synchronisation may already have passed its upload when the edit came; this one
    // takes up whatever was left.
    await requestSync(phone);
    expect(phone.getState().profileList.profileList[0].info?.driver).toBe('Typed meanwhile');
    expect(JSON.parse((await remote.rows())[0].raw)).toMatchObject({ info: { driver: 'Typed meanwhile' } });
  });
});

describe('large and refused profiles', () => {
  it(`keeps the newest ${String(MAX_RECORDS_PER_PROFILE)} runs of a profile and says so when an older one goes`, () => {
    // The fourth value holds the index, so the test can tell which run was dropped.
    const records: SetupSheetRecord[] = Array.from({ length: MAX_RECORDS_PER_PROFILE }, (_, i) => [40, 50, '7.4V', i, `2024-05-01 10:00`]);
    const store = signedInStore('', [profile(100, 'Full', '2024-05-01 10:00', { records })], {
      profileList: { profileList: [profile(100, 'Full', '2024-05-01 10:00', { records })], currentProfileNumber: 100 },
      record: { recordList: records },
    });
    addRecord(store);
    const list = store.getState().record.recordList;
    expect(list).toHaveLength(MAX_RECORDS_PER_PROFILE);
    expect(list[0][3]).toBe(0);
    // The new run goes in front and pushes the others back by one. The run marked with the limit
    // minus 1 falls off the end, leaving the one marked with the limit minus 2 as the last.
    expect(list.at(-1)?.[3]).toBe(MAX_RECORDS_PER_PROFILE - 2);
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ text1: `Only the newest ${String(MAX_RECORDS_PER_PROFILE)} runs are kept: the oldest run was removed` }));
  });

  it('uploads the other profiles when the server refuses one, and the sync button names it and why', async () => {
    const { token, remote } = await newAccount();
    // A profile from before runs were bounded: far more than the server takes.
    const huge: SetupSheetRecord[] = Array.from({ length: 4000 }, (_, i) => [40, 50, '7.4V', i, '2024-05-01 10:00']);
    // The refused profile stands between two ordinary ones, so After reaching the server proves
    // that the upload went on past the refusal.
    const store = signedInStore(token, [
      profile(100, 'Before', '2024-05-01 10:00'),
      profile(101, 'Huge', '2024-05-01 10:00', { records: huge }),
      profile(102, 'After', '2024-05-01 10:00'),
    ]);
    const shown: [string, string][] = [];
    // Records what would be shown and resolves at once, so syncProfile does not wait for anyone to
    // close the message.
    jest.spyOn(screens, 'showMessageFor').mockImplementation((_screens, kind, title) => {
      shown.push([kind, title]);
      return Promise.resolve();
    });

    await store.dispatch(syncProfile());

    expect((await remote.rows()).map((r) => r.name).sort()).toEqual(['After', 'Before']);
    expect(shown).toEqual([['error', 'Some profiles were not synced\n“Huge”: it is too large for the server']]);
    const list = store.getState().profileList.profileList;
    // The refused profile stays without an identifier, so the phone does not take it for one the
    // server has, while After has received its own.
    expect(list.find((p) => p.name === 'Huge')?.carsettingid).toBeUndefined();
    expect(list.find((p) => p.name === 'After')?.carsettingid).toEqual(expect.any(String));
  });
});

describe('a list read while another phone changes it', () => {
  it('misses no profile and uploads none a second time when a row not yet read changes between pages', async () => {
    const { token, remote } = await newAccount();
    // More than the 100 rows of one page in the order of ids, so the read needs a second page of
    // 30 and leaves rows unread when the first arrives.
    const many = Array.from({ length: 130 }, (_, i) => profile(100 + i, `Car ${String(i)}`, '2024-05-01 10:00'));
    const phone = signedInStore(token, many);
    await requestSync(phone);
    // Read after the upload, so it holds the identifiers from which the hook picks a row the first
    // page lacks.
    const rowsBefore = await remote.rows();

    // Once the first page has come, the other phone renames a profile the read has not reached.
    let changed = false;
    const hook = apiClient.interceptors.response.use(async (answer) => {
      const rows = (answer.data as { rows?: { carsettingid: string; raw: string }[] } | undefined)?.rows;
      if (!changed && answer.config.url === '/carsetting/list' && rows !== undefined) {
        // Set before the patch is sent, so neither its answer nor a later page starts a second
        // rename.
        changed = true;
        const seen = new Set(rows.map((r) => r.carsettingid));
        const ahead = rowsBefore.find((r) => !seen.has(r.carsettingid));
        if (ahead !== undefined) {
          const renamed = { ...(JSON.parse(ahead.raw) as ProfileRecord), name: 'Renamed elsewhere', lastUpdateTime: '2024-05-02 10:00' };
          // Awaited before the answer is handed on, so the rename is complete on the server before
          // the phone can ask for the next page.
          await remote.patch(ahead.carsettingid, { name: renamed.name, raw: profileToRaw(renamed), updatedAt: '2024-05-02 10:00' });
        }
      }
      return answer;
    });
    try {
      await requestSync(phone);
    } finally {
      // The client is shared, so the hook has to go even when the synchronisation fails, or it
      // would act on later requests.
      apiClient.interceptors.response.eject(hook);
    }

    // Proves that the hook met a first page; without it the test could pass with nothing changed
    // during the read.
    expect(changed).toBe(true);
    // A profile the read missed and the phone then uploaded anew would make 131 rows.
    expect((await remote.rows()).length).toBe(130);
    const list = phone.getState().profileList.profileList;
    expect(list).toHaveLength(130);
    // The renamed row must reach the phone in this same synchronisation, and once only, in place
    // of its old name.
    expect(list.filter((p) => p.name === 'Renamed elsewhere')).toHaveLength(1);
  });
});
