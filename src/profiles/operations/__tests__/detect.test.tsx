/*
 * Connects the app to a virtual ESC and checks what follows from the number and settings it
 * reports. When they agree with a factory or user profile, that profile becomes current, its sheet
 * is loaded and the run's peaks are added to its records. Otherwise a name prompt gives the
 * reason, and confirming it creates a profile under a fresh number. Everything runs on the fake
 * clock, which has to be in place before the app is built.
 */
import { screen } from '@testing-library/react-native';
import { initialProfileInfoState } from '../../../app/store/defaults';
import type { ProfileRecord } from '../../../app/store/types';
import { FACTORY_PROFILES } from '../../../config/model/factoryProfiles';
import { WRITE_BACK_DELAY } from '../../setupSheet/writeBack';
import { confirmName, connectedApp, openRoutes, profileNamed, tearDown, userProfile, wait } from '../../testing/appHarness';
import { connect, runToEnd } from '../../../device/connection/testing/harness';
import { act } from '@testing-library/react-native';
import { stopDeviceDataListener } from '../../../config/read';


beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(async () => {
  // The app is taken down while the fake clock still runs, since its timers belong to that clock.
  await tearDown();
  jest.useRealTimers();
});

const OLD_RECORD: ProfileRecord['records'][number] = [50, 60, '7.2V', 9000, '2025-12-01 10:00'];

describe('after connecting', () => {
  it('an ESC running factory row 3 makes "Touring 13.5T" current with its empty sheet and one new record', async () => {
    const { config } = FACTORY_PROFILES[3];
    const h = await connectedApp({ esc: { profileNumber: 3, settings: config } });
    const state = h.store.getState();
    expect(state.profileList.currentProfileNumber).toBe(3);
    // A factory row brings no sheet of its own, so the working sheet falls back to the defaults.
    expect(state.profileInfo).toEqual(initialProfileInfoState);
    expect(state.record.recordList).toHaveLength(1);
    const { readOnly } = state.config;
    // The fifth field is the time stamp, which depends on the clock, so it is left out. The
    // battery value is in tenths of a volt: 72 becomes "7.2V". The speed is the highest of the
    // three turbo readings.
    expect(state.record.recordList[0].slice(0, 4)).toEqual([
      readOnly.maxFetTemp,
      readOnly.maxMotorTemp,
      `${String(readOnly.minBat / 10)}V`,
      Math.max(readOnly.maxTurbo0Speed, readOnly.maxTurbo1Speed, readOnly.maxTurbo2Speed),
    ]);
    // A recognised factory profile is not copied into the user list.
    expect(state.profileList.profileList).toEqual([]);
    expect(openRoutes().main).toEqual(['MainTab']);
  });

  it('an ESC running a user profile loads its sheet and records the peaks of each connection', async () => {
    const info = { ...initialProfileInfoState, driver: 'Kim', spurGear: '87' };
    const mine = { ...userProfile(104, 'Mine', { maxDeg: 20 }), info, records: [OLD_RECORD] };
    const h = await connectedApp({ profiles: [mine], esc: { profileNumber: 104, settings: mine.config } });
    let state = h.store.getState();
    expect(state.profileList.currentProfileNumber).toBe(104);
    expect(state.profileInfo).toEqual(info);
    expect(state.record.recordList).toHaveLength(2);
    // New records go in front, so the old one moves from index 0 to 1, and to 2 after the second
    // connection.
    expect(state.record.recordList[1]).toEqual(OLD_RECORD);
    // The working records reach the stored profile only after this delay; compared sooner, the
    // list would still hold the old record alone.
    await wait(WRITE_BACK_DELAY);
    expect(profileNamed(h.store.getState(), 'Mine')?.records).toEqual(state.record.recordList);

    // The virtual ESC's run goes on, so the next connection reports other peaks.
    await act(async () => {
      await runToEnd(h.store.dispatch(h.manager.disconnectDevice()));
      await connect(h);
      await stopDeviceDataListener(h.manager.session());
    });
    state = h.store.getState();
    expect(state.profileList.currentProfileNumber).toBe(104);
    expect(state.record.recordList).toHaveLength(3);
    expect(state.record.recordList[2]).toEqual(OLD_RECORD);
  });

  const differ = (name: string) => `The ESC's settings differ from those saved in "${name}". Save them under a new name, or cancel to leave them unsaved.`;
  const inNone = "No profile holds the ESC's settings. Save them under a new name, or cancel to leave them unsaved.";
  // Columns: the number on the ESC, the stored profiles, the number the new profile gets, and the
  // message. No profile holds maxDeg 33, so each row ends in the prompt. The new number is the
  // lowest free one from 100: with 104 taken it is 100, with 100 taken it is 101. The ESC's own
  // number, 120 or 50 for instance, is not kept.
  it.each([
    ['a user number whose profile holds other settings', 104, [userProfile(104, 'Mine', { maxDeg: 50 })], 100, differ('Mine')],
    ['a factory number with other settings', 2, [], 100, differ('Practice')],
    ['a number no profile carries', 120, [userProfile(100, 'First')], 101, inNone],
    ['a reserved number', 50, [], 100, inNone],
  ])('%s asks for a name, says why, and numbers the new profile afresh', async (_case, n, profiles, expected, why) => {
    const h = await connectedApp({ profiles, esc: { profileNumber: n, settings: { maxDeg: 33 } } });
    expect(openRoutes().main).toEqual(['MainTab', 'profileNameInput']);
    expect(screen.getByText('Save as new profile')).toBeTruthy();
    expect(screen.getByTestId('profile-name-message')).toHaveTextContent(why);
    expect(screen.getByTestId('profile-name-cancel')).toBeTruthy();
    expect(h.store.getState().profileList.currentProfileNumber).toBe(-1);

    await confirmName('Found on the ESC');
    // The number is sent to the ESC without awaiting the reply, so the exchange needs some clock
    // time before the ESC is looked at.
    await wait(100);
    const created = profileNamed(h.store.getState(), 'Found on the ESC');
    expect(created?.config).toMatchObject({ profileNumber: expected, maxDeg: 33 });
    expect(h.store.getState().profileList.currentProfileNumber).toBe(expected);
    expect(h.store.getState().config.profileNumber).toBe(expected);
    // The ESC already runs the new profile's settings, so it is told the number at once, without
    // an apply.
    expect(h.esc.profileNumber).toBe(expected);
    expect(openRoutes().main).toEqual(['MainTab']);
    await wait(1000);
    expect(openRoutes().root).toEqual(['MainStack']);
  });
});
