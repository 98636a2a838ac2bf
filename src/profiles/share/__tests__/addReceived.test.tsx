/*
 * Follows a received profile from being added to being applied, with a connected ESC that is
 * running another profile. Adding changes the profile list, the editor and the current number,
 * while the ESC keeps its old number until Apply has run. The checks therefore compare the store
 * and the ESC separately, before and after that step.
 */
import { act } from '@testing-library/react-native';
import { runToEnd } from '../../../device/connection/testing/harness';
import { applySetting } from '../../apply';
import { hasUnappliedChanges } from '../../../config/model/changes';
import { FACTORY_PROFILES } from '../../../config/model/factoryProfiles';
import { sameDeviceSettings } from '../../model/lookup';
import { connectedApp, profileNamed, useAppClock, userProfile, wait } from '../../testing/appHarness';
import { addShareProfile } from '../add';

useAppClock();

/** A received record: settings of factory row 4 with a few of the sharer's own, under a number of the sharer's. */
const RECEIVED_CONFIG = { ...FACTORY_PROFILES[4].config, maxDeg: 42, dragBrake: 20, t2Delay: 7, profileNumber: 131 };
const received = { name: 'Club race', raw: JSON.stringify({ name: 'Club race', config: RECEIVED_CONFIG }), User: { fullname: 'Ann' } };

/**
 * Holds number 100, so the received profile is expected at 101 rather than at the sharer's 131.
 */
const MINE = userProfile(100, 'Mine', { maxDeg: 10 });

describe('a received profile added while an ESC runs one of the user\'s', () => {
  it('goes into the editor; Apply puts its settings on the ESC and leaves both profiles as they were', async () => {
    const h = await connectedApp({ profiles: [MINE], esc: { profileNumber: 100, settings: MINE.config } });
    expect(h.store.getState().profileList.currentProfileNumber).toBe(100);

    act(() => {
      expect(h.store.dispatch(addShareProfile(received))).toBe('added');
    });
    await wait(1000);
    const added = profileNamed(h.store.getState(), 'Club race');
    expect(added?.config).toEqual({ ...RECEIVED_CONFIG, profileNumber: 101 });
    const { config, profileList } = h.store.getState();
    // The two configs carry different numbers, 101 and 131, so this compares the settings alone
    // and the number is checked on its own below.
    expect(sameDeviceSettings(config, RECEIVED_CONFIG)).toBe(true);
    expect(config.profileNumber).toBe(101);
    expect(profileList.currentProfileNumber).toBe(101);
    expect(hasUnappliedChanges(config)).toBe(true);
    // The ESC still runs Mine's settings, so it keeps Mine's number until they are replaced.
    expect(h.esc.profileNumber).toBe(100);

    await act(async () => {
      expect(await runToEnd(h.store.dispatch(applySetting()))).toBe('applied');
    });
    expect(h.esc.profileNumber).toBe(101);
    // The ESC's settings are spread last and win over the editor's; a field the ESC does not
    // report falls back to the editor's value.
    expect(sameDeviceSettings({ ...config, ...h.esc.settings }, RECEIVED_CONFIG)).toBe(true);
    expect(profileNamed(h.store.getState(), 'Club race')?.config).toEqual({ ...RECEIVED_CONFIG, profileNumber: 101 });
    // Apply must not write the received settings into the profile the ESC was running before.
    expect(profileNamed(h.store.getState(), 'Mine')?.config).toEqual(MINE.config);
    expect(hasUnappliedChanges(h.store.getState().config)).toBe(false);
  });
});
