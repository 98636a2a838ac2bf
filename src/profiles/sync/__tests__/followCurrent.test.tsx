/*
 * Puts a changed copy of the running profile into the store, as a synchronisation would, and tests
 * what followCurrentProfile then does to the editor and the ESC. The list is replaced first and
 * followCurrentProfile called second, with the profile before and after, so the store already
 * holds the new copy when the editor follows it.
 */
import { act } from '@testing-library/react-native';
import { setProfileList } from '../../../app/store/actions';
import { initialProfileInfoState } from '../../../app/store/defaults';
import { hasUnappliedChanges } from '../../../config/model/changes';
import { connectedApp, useAppClock, userProfile, wait } from '../../testing/appHarness';
import { followCurrentProfile } from '../followCurrent';

useAppClock();

const MINE = userProfile(100, 'Mine', { maxDeg: 10 });

describe('the ESC\'s running profile changed by a synchronisation', () => {
  it('moved to another number: the ESC takes the number, as an apply of it would, and nothing else is pending', async () => {
    const h = await connectedApp({ profiles: [MINE], esc: { profileNumber: 100, settings: MINE.config } });
    // Nothing but the number differs, so a change still pending afterwards could come from the
    // number alone.
    const moved = { ...MINE, config: { ...MINE.config, profileNumber: 101 } };
    act(() => {
      h.store.dispatch(setProfileList([moved]));
      followCurrentProfile(h.store, MINE, moved);
    });
    await wait(1000);

    const { config, profileList } = h.store.getState();
    expect(profileList.currentProfileNumber).toBe(101);
    expect(config.profileNumber).toBe(101);
    expect(h.esc.profileNumber).toBe(101);
    // The number has to arrive in lastConfig as well as in config; the two would otherwise
    // disagree about a change the user did not make.
    expect(config.lastConfig?.profileNumber).toBe(101);
    expect(hasUnappliedChanges(config)).toBe(false);
  });

  it('replaced by a newer copy: its sheet, records and settings are loaded, the settings as changes to apply', async () => {
    const h = await connectedApp({ profiles: [MINE], esc: { profileNumber: 100, settings: MINE.config } });
    const newer = { ...MINE, config: { ...MINE.config, maxDeg: 30 }, info: { ...initialProfileInfoState, driver: 'Bob' }, records: [[40, 50, '7.4V', 1000, '2024-05-01 10:00']] as typeof MINE.records };
    act(() => {
      h.store.dispatch(setProfileList([newer]));
      followCurrentProfile(h.store, MINE, newer);
    });
    await wait(1000);

    const state = h.store.getState();
    expect(state.config.maxDeg).toBe(30);
    expect(state.profileInfo.driver).toBe('Bob');
    expect(state.record.recordList).toEqual(newer.records);
    // The editor now holds 30 for maxDeg while the ESC still runs with 10, and that difference is
    // what the user can apply.
    expect(hasUnappliedChanges(state.config)).toBe(true);
    // Nothing is written to the ESC until the user applies.
    expect(h.esc.settings.maxDeg).toBe(10);
  });

  it('replaced by a copy without a sheet: the sheet that was open is emptied, not written into the copy', async () => {
    const withSheet = { ...MINE, info: { ...initialProfileInfoState, driver: 'Ann' } };
    const h = await connectedApp({ profiles: [withSheet], esc: { profileNumber: 100, settings: MINE.config } });
    const renamedElsewhere = { ...MINE, name: 'Renamed', info: null };
    act(() => {
      h.store.dispatch(setProfileList([renamedElsewhere]));
      followCurrentProfile(h.store, withSheet, renamedElsewhere);
    });

    // Checked without a wait: 'Ann' must be gone as soon as the call returns, before anything
    // could save the open sheet into the renamed copy.
    expect(h.store.getState().profileInfo).toEqual(initialProfileInfoState);
  });
});
