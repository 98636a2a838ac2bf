// Three phones (each its own store) on one account against the real server, driven through
// random sequences of what users do: after every phone synchronised at the end, each profile
// that was not deleted is on every phone and on the server exactly once, as its last edit left
// it, and a received profile keeps its settings unless the user changed them.
import fc from 'fast-check';
import { pgSchema } from '../../../../server/test/pgSchema';
import { apiClient } from '../../../app/http/instance';
import { pointApiClientAt } from '../../../app/http/testing/localServer';
import { startTestServer, type TestServer } from '../../../app/http/testing/testServer';
import { loadProfileIntoConfig, setSetting, setUserProfile, userLogout } from '../../../app/store/actions';
import { initialProfileInfoState } from '../../../app/store/defaults';
import type { ConfigSettings, ProfileInfoRecord, ProfileRecord } from '../../../app/store/types';
import { checkAndSaveProfileBeforeApply } from '../../operations/beforeApply';
import { saveAsNewProfileWithDispatch } from '../../operations/create';
import { makeProfileCurrent } from '../../operations/current';
import { deleteProfile } from '../../operations/remove';
import { renameProfile } from '../../operations/rename';
import { findUserProfile } from '../../model/lookup';
import { setDriverValue, setNoteValue } from '../../setupSheet/infoSetters';
import { flushWriteBacks } from '../../setupSheet/writeBack';
import { addShareProfile } from '../../share/add';
import { profile as profileOf, serverAs, signedInStore, user } from '../../testing/serverFixtures';
import { fetchSharedProfile } from '../api';
import { profileToRaw } from '../incoming';
import { installProfileSync } from '../install';
import { startQuietProfileSync } from '../quietSync';
import { requestSync, syncSettled } from '../runner';

// The app's own build of axios talks through XMLHttpRequest, which the test environment
// stubs out; Node's build of the same library talks to the local server for real.
jest.mock('axios', (): unknown => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Both the step generator and play rely on this count: steps draw phone indexes from 0 to PHONES -
 * 1, and play opens exactly that many stores.
 */
const PHONES = 3;
const PASSWORD = 'secret123';
/**
 * Unset gives 60 runs; a set value goes through Number, so "200" gives 200. A larger count must
 * still finish within the 600 seconds the test allows.
 */
const RUNS = Number(process.env.PROFILE_PROPERTY_RUNS ?? 60);
const SHARED = 6;

type Phone = ReturnType<typeof signedInStore>;

/**
 * A pick is a raw natural number, resolved against the phone's list only when the step is played.
 * Any sequence, also one that fast-check has shortened, can therefore be played; a step that does
 * not fit the moment is skipped.
 */
type Step =
  | { kind: 'create' }
  | { kind: 'rename'; pick: number }
  | { kind: 'sheet'; field: 'driver' | 'note' }
  | { kind: 'apply'; load: boolean; pick: number; maxDeg: number | null }
  | { kind: 'delete'; pick: number }
  | { kind: 'sync' }
  | { kind: 'signOut' }
  | { kind: 'signIn' }
  | { kind: 'addShared'; pick: number };

/**
 * The weights add up to 18, so a create, an apply or a sync comes about 3 times in 18 steps, and a
 * delete, a sign-out or a sign-in about once each.
 */
const stepArb: fc.Arbitrary<{ phone: number; step: Step }> = fc.record({
  phone: fc.integer({ min: 0, max: PHONES - 1 }),
  step: fc.oneof(
    { weight: 3, arbitrary: fc.constant<Step>({ kind: 'create' }) },
    { weight: 2, arbitrary: fc.nat().map<Step>((pick) => ({ kind: 'rename', pick })) },
    { weight: 2, arbitrary: fc.constantFrom<'driver' | 'note'>('driver', 'note').map<Step>((field) => ({ kind: 'sheet', field })) },
    {
      weight: 3,
      arbitrary: fc
        .record({ load: fc.boolean(), pick: fc.nat(), maxDeg: fc.option(fc.integer({ min: 0, max: 60 }), { nil: null }) })
        .map<Step>((a) => ({ kind: 'apply', ...a })),
    },
    { weight: 1, arbitrary: fc.nat().map<Step>((pick) => ({ kind: 'delete', pick })) },
    { weight: 3, arbitrary: fc.constant<Step>({ kind: 'sync' }) },
    { weight: 1, arbitrary: fc.constant<Step>({ kind: 'signOut' }) },
    { weight: 1, arbitrary: fc.constant<Step>({ kind: 'signIn' }) },
    { weight: 2, arbitrary: fc.nat().map<Step>((pick) => ({ kind: 'addShared', pick })) },
  ),
});

/** What a profile holds that the user made: its name, its settings (the number aside) and its sheet. */
interface Content {
  name: string;
  /**
   * The number stays out because a synchronisation may move a profile to a free one; numbers are
   * checked on their own at the end of play.
   */
  settings: Omit<ConfigSettings, 'profileNumber'>;
  info: ProfileInfoRecord | null;
}

function contentOf(p: ProfileRecord): Content {
  // The spread makes a new object, so deleting the number below does not touch the config held in
  // the store.
  const settings: Partial<ConfigSettings> = { ...p.config };
  delete settings.profileNumber;
  return { name: p.name, settings: settings as Content['settings'], info: p.info };
}

/** One profile of the account as the users made it, whatever name it bears now. */
interface Expected {
  content: Content;
  /**
   * An edit made after the deletion sets this back to false. If phone 0 deletes P3 while phone 1
   * still lists it and renames it to R9, R9 is expected everywhere.
   */
  deleted: boolean;
}

interface Backend {
  name: string;
  env: Record<string, string>;
  drop: () => Promise<void>;
}

/** A schema of its own in the PostgreSQL test database, dropped after the run. */
async function postgresBackend(url: string): Promise<Backend> {
  const schema = await pgSchema(url);
  return { name: 'postgres', env: { DATABASE_URL: schema.url }, drop: schema.drop };
}

/**
 * The whole suite runs once for each name here, so PostgreSQL is covered only when its test URL is
 * set.
 */
const backendNames = process.env.TEST_PG_URL ? ['sqlite', 'postgres'] : ['sqlite'];

describe.each(backendNames)('three phones on one account (%s)', (backendName) => {
  let backend: Backend;
  let server: TestServer;
  let undo: () => void = () => undefined;
  // Counts on through all runs, also those fast-check repeats while shrinking, so each run starts
  // on an account without profiles although the server is shared.
  let accounts = 0;
  const shared: { shareid: string; name: string; settings: Content['settings'] }[] = [];

  beforeAll(async () => {
    backend = backendName === 'postgres' ? await postgresBackend(String(process.env.TEST_PG_URL)) : { name: 'sqlite', env: {}, drop: () => Promise.resolve() };
    server = await startTestServer(backend.env);
    undo = pointApiClientAt(server.apiUrl);
    // A friend shares profiles of their own.
    const friend = await signIn('friend');
    const remote = serverAs(server.apiUrl, friend);
    for (let k = 0; k < SHARED; k += 1) {
      // maxDeg runs from 40 to 45 and dragBrake from 0 to 5, so the six shares differ in their
      // settings and one taken for another would show.
      const p = profileOf(100 + k, `Friend ${String(k)}`, '2025-01-01 08:00', { config: { ...profileOf(100, '', '').config, maxDeg: 40 + k, dragBrake: k } });
      const id = await remote.create(p.name, profileToRaw(p), '2025-01-01 08:00');
      shared.push({ shareid: await remote.share(id), name: p.name, settings: contentOf(p).settings });
    }
  }, 120_000);

  afterAll(async () => {
    undo();
    await server.stop();
    await backend.drop();
  });

  async function signIn(who: string, fresh = true): Promise<string> {
    const email = `${who}@example.com`;
    // Only the first sign-in of an account creates it. Further phones and later sign-ins pass
    // fresh = false and get a token for the same account.
    if (fresh) await server.verifiedAccount(email, PASSWORD, who);
    return server.signIn(email, PASSWORD);
  }

  /** Plays the steps on three phones of a new account and checks what they all end with. */
  async function play(steps: readonly { phone: number; step: Step }[]): Promise<void> {
    accounts += 1;
    const who = `owner${String(accounts)}`;
    const firstToken = await signIn(who);
    const phones: Phone[] = [signedInStore(firstToken)];
    for (let i = 1; i < PHONES; i += 1) phones.push(signedInStore(await signIn(who, false)));
    const expected: Expected[] = [];
    // Names are added and never removed, so a phone that has not yet heard of a rename still finds
    // the entry. After P3 became R7 on phone 0, phone 1 may still list P3, and its rename to R9
    // changes that same entry.
    const byName = new Map<string, Expected>();
    // Shared by all phones of the run: a share added on one phone is not added again on another,
    // which would make two profiles of one name.
    const addedShares = new Set<number>();
    let counter = 0;
    const clock = { ms: Date.parse('2025-03-01T08:00:00') };

    const listOf = (phone: Phone) => phone.getState().profileList.profileList;
    const find = (phone: Phone, name: string) => listOf(phone).find((p) => p.name === name);
    const currentOf = (phone: Phone) => findUserProfile(listOf(phone), phone.getState().profileList.currentProfileNumber);
    const picked = (phone: Phone, pick: number) => {
      const list = listOf(phone);
      // The remainder keeps the index in range: pick 10 on a list of 4 takes index 2. An empty
      // list gives undefined, which the callers check.
      return list.length === 0 ? undefined : list[pick % list.length];
    };
    /** Records the edit's outcome and checks that the phone's own copy shows exactly it. */
    const edited = (phone: Phone, entry: Expected, content: Content, what: string) => {
      entry.content = content;
      // An edit that went through on a phone still holding the profile counts as later than a
      // deletion elsewhere.
      entry.deleted = false;
      byName.set(content.name, entry);
      const copy = find(phone, content.name);
      // The label stands on both sides, so it cannot cause a failure but names the step in the
      // printed difference. A missing copy shows as undefined and fails.
      expect({ what, copy: copy === undefined ? undefined : contentOf(copy) }).toEqual({ what, copy: content });
    };

    for (const { phone: index, step } of steps) {
      // Skipped steps count too, which keeps the generated names unique: a create as the third
      // step makes P3, and no other step uses that number.
      counter += 1;
      // Every step is a minute after the one before, as two people's edits are.
      clock.ms += 60_000;
      // Must come before the step acts, so that the edit reads this minute from Date.
      jest.setSystemTime(clock.ms);
      const phone = phones[index];
      // The store itself: its own getState keys its synchronisation runner and write-backs.
      const deps = phone;
      switch (step.kind) {
        case 'create': {
          const name = `P${String(counter)}`;
          // Leaves the switch, not the loop: a refused create adds no expectation, and the wait
          // for running synchronisations below still happens.
          if (saveAsNewProfileWithDispatch({ ...deps, newProfileName: name }) !== 'created') break;
          const made = find(phone, name) as ProfileRecord;
          // The new profile's settings are taken from the store as they are, since they depend on
          // what the phone held before. From here on they must not change by themselves.
          const entry: Expected = { content: contentOf(made), deleted: false };
          expected.push(entry);
          byName.set(name, entry);
          break;
        }
        case 'rename': {
          const target = picked(phone, step.pick);
          const entry = target === undefined ? undefined : byName.get(target.name);
          if (target === undefined || entry === undefined) break;
          const name = `R${String(counter)}`;
          if (phone.dispatch(renameProfile(target.config.profileNumber, name)) !== 'renamed') break;
          // target was read before the rename, so the expected content is the old one with only
          // the name replaced; a rename that also changed a setting or the sheet would fail.
          edited(phone, entry, { ...contentOf(target), name }, `rename of ${target.name} on phone ${String(index)}`);
          break;
        }
        case 'sheet': {
          const current = currentOf(phone);
          const entry = current === undefined ? undefined : byName.get(current.name);
          if (current === undefined || entry === undefined) break;
          const value = `${step.field} ${String(counter)}`;
          phone.dispatch(step.field === 'driver' ? setDriverValue(value) : setNoteValue(value));
          // Brings the edited sheet into the profile list now, because edited reads the copy there
          // straight afterwards.
          flushWriteBacks(phone);
          // A profile without a sheet starts from the initial one, so its first edit is expected
          // to fill in just the one field.
          const info = { ...(current.info ?? initialProfileInfoState), [step.field]: value };
          edited(phone, entry, { ...contentOf(current), info }, `sheet of ${current.name} on phone ${String(index)}`);
          break;
        }
        case 'apply': {
          if (step.load) {
            const target = picked(phone, step.pick);
            if (target !== undefined) {
              phone.dispatch(loadProfileIntoConfig(target.config));
              makeProfileCurrent(target, deps);
            }
          }
          // Read after the optional load, so it is the profile just made current, and before the
          // setting changes, so it still shows the content from before the apply.
          const current = currentOf(phone);
          const entry = current === undefined ? undefined : byName.get(current.name);
          if (current === undefined || entry === undefined) break;
          if (step.maxDeg !== null) phone.dispatch(setSetting('maxDeg', step.maxDeg));
          await checkAndSaveProfileBeforeApply(deps);
          // Not awaited: edited checks the phone's copy in the same turn, before a server answer
          // can arrive, and the wait after the switch lets the synchronisation end.
          startQuietProfileSync(deps);
          const before = contentOf(current);
          // Only maxDeg may differ from before. With null the profile is applied as it stands and
          // must come out unchanged.
          const settings = step.maxDeg === null ? before.settings : { ...before.settings, maxDeg: step.maxDeg };
          edited(phone, entry, { ...before, settings }, `apply of ${current.name} on phone ${String(index)}${step.maxDeg === null ? '' : ` with maxDeg ${String(step.maxDeg)}`}`);
          break;
        }
        case 'delete': {
          const target = picked(phone, step.pick);
          // The current profile is never picked for deletion here; such a step is skipped.
          if (target === undefined || target.config.profileNumber === phone.getState().profileList.currentProfileNumber) break;
          // Any other outcome leaves the expectation alone, so the profile must still be
          // everywhere at the end.
          if ((await phone.dispatch(deleteProfile(target.config.profileNumber, target.carsettingid))) !== 'deleted') break;
          const entry = byName.get(target.name);
          if (entry !== undefined) entry.deleted = true;
          break;
        }
        case 'sync':
          // A synchronisation may fail here, for instance on a signed-out phone, without failing
          // the run. The closing rounds have no such catch.
          await requestSync(deps).catch(() => undefined);
          break;
        case 'signOut':
          phone.dispatch(userLogout());
          break;
        case 'signIn':
          phone.dispatch(setUserProfile(user(await signIn(who, false), who)));
          // As start-up does whenever the signed-in account changes.
          phone.dispatch(installProfileSync());
          break;
        case 'addShared': {
          const k = step.pick % SHARED;
          const share = shared[k];
          // Besides a repeated share, a name already on the phone or a missing sign-in skips the
          // step, since the fetch below needs the token.
          if (addedShares.has(k) || find(phone, share.name) !== undefined || phone.getState().user.token === '') break;
          const record = await fetchSharedProfile(apiClient, phone.getState().user.token, share.shareid);
          if (phone.dispatch(addShareProfile(record)) !== 'added') break;
          addedShares.add(k);
          // Expected from what the friend shared, not from the phone's copy, so edited checks at
          // once that the settings arrived unchanged and without a sheet.
          const entry: Expected = { content: { name: share.name, settings: share.settings, info: null }, deleted: false };
          expected.push(entry);
          edited(phone, entry, entry.content, `added shared ${share.name} on phone ${String(index)}`);
          break;
        }
      }
      // Waits for every phone, not only the one that acted, so no synchronisation started in one
      // step runs on into the next.
      await Promise.all(phones.map((p) => syncSettled(p)));
    }

    // Everyone signs in and synchronises until nothing more comes.
    for (const phone of phones) {
      if (phone.getState().user.token === '') phone.dispatch(setUserProfile(user(await signIn(who, false), who)));
    }
    // A change held only by phone 2 reaches the server at the end of the first round and phones 0
    // and 1 in the second. The third carries on whatever the second still changed.
    for (let round = 0; round < 3; round += 1) {
      for (const phone of phones) {
        await requestSync(phone);
        await syncSettled(phone);
      }
    }

    const rows = await serverAs(server.apiUrl, firstToken).rows();
    const serverProfiles = rows.map((r) => JSON.parse(r.raw) as ProfileRecord);
    const kept = expected.filter((e) => !e.deleted).map((e) => e.content);
    const holdings = [...phones.map((phone, i) => ({ where: `phone ${String(i)}`, list: listOf(phone) })), { where: 'server', list: serverProfiles }];
    for (const { where, list } of holdings) {
      for (const content of kept) {
        const copies = list.filter((p) => p.name === content.name);
        // Comparing the whole list of copies with a list of one catches a lost profile (no copy),
        // a doubled one (two copies) and an outdated one alike.
        expect({ where, name: content.name, copies: copies.map(contentOf) }).toEqual({ where, name: content.name, copies: [content] });
      }
      const numbers = list.map((p) => p.config.profileNumber);
      // Keeps each number whose first position is an earlier one: 100, 101, 100 gives a single
      // 100.
      expect({ where, duplicateNumbers: numbers.filter((n, i) => numbers.indexOf(n) !== i) }).toEqual({ where, duplicateNumbers: [] });
    }
    // Every phone knows each profile under the number the server holds.
    const serverNumbers = new Map(serverProfiles.map((p) => [p.name, p.config.profileNumber]));
    for (const phone of phones) {
      // A profile on a phone but not on the server gets undefined as its expected number, so a
      // leftover fails here as well.
      for (const p of listOf(phone)) expect({ name: p.name, n: p.config.profileNumber }).toEqual({ name: p.name, n: serverNumbers.get(p.name) });
    }
  }

  it('keeps every profile once, everywhere, with its last edit', async () => {
    // Date has to be faked for setSystemTime to work, while the timers and queues listed stay real
    // because the requests to the local server depend on them.
    jest.useFakeTimers({
      doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'],
    });
    try {
      // endOnFailure is false so that fast-check goes on to shrink a failing sequence to a shorter
      // one before reporting it.
      await fc.assert(
        fc.asyncProperty(fc.array(stepArb, { minLength: 5, maxLength: 30 }), (steps) => play(steps)),
        { numRuns: RUNS, endOnFailure: false },
      );
    } finally {
      jest.useRealTimers();
    }
  }, 600_000);
});
