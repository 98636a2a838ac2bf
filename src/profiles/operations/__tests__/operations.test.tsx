/*
 * Runs the profile operations on a real store and the rendered app with no ESC connected, and
 * checks the outcome, the list, the message shown and how long it stays. Each test builds its
 * store through app(), which also replaces the synchronisation by a counter. Operations that open
 * a message are dispatched inside act, and the fake clock is then moved on by the message's
 * duration so that its screen closes before the next step. Loading a profile only fills the
 * editor, so its settings stay pending against the last ones known from the ESC.
 */
import { act, screen } from '@testing-library/react-native';
import { currentRouteName } from '../../../app/navigation/service';
import { makeStore } from '../../../app/store/makeStore';
import { initialProfileInfoState } from '../../../app/store/defaults';
import { setAllProfileInfo, setRecordList } from '../../../app/store/actions';
import type { ProfileRecord } from '../../../app/store/types';
import { hasUnappliedChanges } from '../../../config/model/changes';
import { FACTORY_PROFILES } from '../../../config/model/factoryProfiles';
import * as syncOperations from '../../sync/operations';
import { openRoutes, renderApp, userProfile, wait } from '../../testing/appHarness';
import { applyProfile, deleteProfile, renameProfile, saveAsNewProfile } from '..';


beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Without this the spy on the sync module would outlive its test and go on counting into that
  // test's array.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function app(profiles: ProfileRecord[], current = -1) {
  // The store gets the sync code as the module object itself, so the spy set on that object below
  // is what the operations call.
  const store = makeStore({ profileList: { profileList: profiles, currentProfileNumber: current } }, { syncCode: () => syncOperations });
  renderApp(store);
  const syncs: string[] = [];
  jest.spyOn(syncOperations, 'syncProfileWithDispatch').mockImplementation(() => syncs.push('sync'));
  // The names are read from the store at each call, so one helper serves before and after an
  // operation.
  const names = () => store.getState().profileList.profileList.map((p) => p.name);
  return { store, syncs, names };
}

describe('creating', () => {
  it('takes a factory name, refuses a user one for 2000 ms, and with no ESC connected sends nothing', async () => {
    const { store, syncs, names } = app([userProfile(100, 'Mine')]);
    act(() => {
      expect(store.dispatch(saveAsNewProfile('Mine'))).toBe('nameUsed');
    });
    expect(screen.getByText('Profile name has been used')).toBeTruthy();
    // One millisecond short of the limit the message must still be open; the next one closes it.
    await wait(1999);
    expect(openRoutes().root).toEqual(['MainStack', 'error']);
    await wait(1);
    expect(openRoutes().root).toEqual(['MainStack']);

    // The sheet and the run belong to the state before the creation. The sheet is copied into the
    // new profile, since its settings come from the editor, but the run is not: it would otherwise
    // count as a run of the new profile.
    store.dispatch(setAllProfileInfo({ ...initialProfileInfoState, driver: 'Ann' }));
    store.dispatch(setRecordList([[1, 2, '7V', 3, 'run of the profile before']]));
    act(() => {
      expect(store.dispatch(saveAsNewProfile('Drift'))).toBe('created');
    });
    // Only names in the user list are refused, so a factory name is free to use.
    expect(names()).toEqual(['Drift', 'Mine']);
    const drift = store.getState().profileList.profileList[0];
    expect(drift.config.profileNumber).toBe(101);
    expect(drift.info?.driver).toBe('Ann');
    expect(drift.records).toEqual([]);
    expect(store.getState().record.recordList).toEqual([]);
    expect(drift.lastUpdateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(store.getState().profileList.currentProfileNumber).toBe(101);
    expect(store.getState().config.profileNumber).toBe(101);
    // One sync in total: the refused creation before it returned without starting any.
    expect(syncs).toEqual(['sync']);
    expect(screen.getByText('Create Profile Succefully')).toBeTruthy();
    await wait(1000);
    expect(openRoutes().root).toEqual(['MainStack']);
  });

  it('a list of 156 or more takes no new profile and keeps every one it has', async () => {
    // The numbers run from 100 to 249 and then repeat 100 to 109, so 250, for one, is still free.
    // The refusal therefore comes from the length, 160 against the limit of 156, and not from a
    // lack of numbers.
    const many = Array.from({ length: 160 }, (_, i) => userProfile(100 + (i % 150), `P${i}`));
    const { store } = app(many);
    act(() => {
      expect(store.dispatch(saveAsNewProfile('More'))).toBe('full');
    });
    expect(screen.getByText('Your profile storage has been full')).toBeTruthy();
    // Comparing by identity shows that the list was not even replaced, let alone shortened to the
    // limit.
    expect(store.getState().profileList.profileList).toBe(many);
    // Lets the message close before the real clock returns.
    await wait(2000);
  });
});

describe('renaming', () => {
  it('moves the profile to the front with a new time; a name in use is refused for 1000 ms', async () => {
    const { store, syncs, names } = app([userProfile(100, 'A'), userProfile(101, 'B')]);
    act(() => {
      expect(store.dispatch(renameProfile(101, 'A'))).toBe('nameUsed');
    });
    expect(screen.getByText('Profile name has been used')).toBeTruthy();
    await wait(1000);
    expect(openRoutes().root).toEqual(['MainStack']);
    // A refused rename changes neither a name nor the order.
    expect(names()).toEqual(['A', 'B']);

    act(() => {
      expect(store.dispatch(renameProfile(101, 'Bee'))).toBe('renamed');
    });
    // The order was A, B: the renamed profile changes places with the one before it.
    expect(names()).toEqual(['Bee', 'A']);
    expect(store.getState().profileList.profileList[0].lastUpdateTime).not.toBe('2026-01-01 09:00');
    expect(syncs).toEqual(['sync']);
    expect(screen.getByText('Rename Profile Succefully')).toBeTruthy();
    await wait(1000);
    expect(openRoutes().root).toEqual(['MainStack']);
  });
});

describe('deleting', () => {
  it('refuses the current profile; signed out it removes the profile here only', async () => {
    // Profile 100 is current and so protected; 101 carries a server id, which is handed to the
    // deletion along with the number.
    const { store, names } = app([userProfile(100, 'A', {}), { ...userProfile(101, 'B'), carsettingid: 'c-9' }], 100);
    let outcome: unknown;
    await act(async () => {
      outcome = await store.dispatch(deleteProfile(100));
    });
    expect(outcome).toBe('current');
    expect(screen.getByText('You are using this profile. Please change to another one before deleting it')).toBeTruthy();
    // The refusal's message has to be gone first, because the last check expects no screen above
    // the main one.
    await wait(2000);
    await act(async () => {
      outcome = await store.dispatch(deleteProfile(101, 'c-9'));
    });
    expect(outcome).toBe('deleted');
    // The server id does not hold up the local removal when nobody is signed in.
    expect(names()).toEqual(['A']);
    expect(openRoutes().root).toEqual(['MainStack']);
  });
});

describe('loading into the editor', () => {
  it('makes the settings pending changes and the profile current, then returns to the home tab', async () => {
    const info = { ...initialProfileInfoState, driver: 'Kim' };
    const records: ProfileRecord['records'] = [[1, 2, '7V', 3, 't']];
    const mine = { ...userProfile(104, 'Mine', { maxDeg: 44 }), info, records };
    const { store } = app([mine]);
    act(() => {
      // Gives the editor something to differ from: the last settings known from the ESC are
      // factory row 0, with maxDeg 0, against 44 in the profile.
      store.dispatch({ type: 'set_last_config', payload: { ...FACTORY_PROFILES[0].config } });
    });
    // The promise is kept outside act because the load ends only after its message, and that needs
    // the clock moved on first. Awaiting it straight away would wait for a timer that nobody
    // advances.
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = store.dispatch(applyProfile(mine));
    });
    expect(screen.getByText('Load profile Success')).toBeTruthy();
    await wait(1000);
    await act(() => running);
    const state = store.getState();
    expect(state.config.maxDeg).toBe(44);
    expect(state.config.profileNumber).toBe(104);
    // The load leaves the last known settings alone; 0 here against 44 in the editor is what makes
    // the change pending.
    expect(state.config.lastConfig?.maxDeg).toBe(0);
    expect(hasUnappliedChanges(state.config)).toBe(true);
    expect(state.profileList.currentProfileNumber).toBe(104);
    expect(state.profileInfo).toEqual(info);
    expect(state.record.recordList).toEqual(records);
    expect(openRoutes().root).toEqual(['MainStack']);
    expect(currentRouteName()).toBe('tab1');
  });

  it('a profile without information (from a share) gives the default information', async () => {
    const shared = userProfile(105, 'Shared');
    const { store } = app([shared]);
    // A foreign driver and a run are put in first, so the defaults checked at the end can only
    // come from the load replacing them.
    store.dispatch(setAllProfileInfo({ driver: 'Someone else' }));
    store.dispatch(setRecordList([[1, 2, '7V', 3, 't']]));
    await act(async () => {
      const running = store.dispatch(applyProfile(shared));
      await wait(1000);
      // Awaited after the clock has moved, for the load cannot finish before its message has
      // closed.
      await running;
    });
    expect(store.getState().profileInfo).toEqual(initialProfileInfoState);
    expect(store.getState().record.recordList).toEqual([]);
  });
});
