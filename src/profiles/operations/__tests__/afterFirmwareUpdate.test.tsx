/*
 * Drives the app against the virtual ESC through an interrupted firmware update, a forced one and
 * a reconnection, then checks which profile the ESC is recognised as. The harness carries the
 * state that the helpers share: its store holds the profile list and the editor, its ESC holds the
 * number and settings that are really running. An ESC must already wait in its bootloader before
 * the forced update is called, either left there by a cut upload or started there. The last suite
 * needs no update: it follows settings that no profile holds from the name prompt to the next
 * apply.
 */
import { act, screen } from '@testing-library/react-native';
import { setLatestFirmwareInfo, setSetting } from '../../../app/store/actions';
import { hasUnappliedChanges } from '../../../config/model/changes';
import { stopDeviceDataListener } from '../../../config/read';
import { advance, connect, type Harness } from '../../../device/connection/testing/harness';
import { createFirmwareUpdater } from '../../../firmware/update/beginFirmwareUpload';
import { ASSET_URL, IMAGE, releaseFor, UpdateNavigationRecorder, untilSettled } from '../../../firmware/testing/updateHarness';
import { createKeyedFileStore, memoryEntries } from '../../../platform/files/keyedFileStore';
import { addShareProfile } from '../../share/add';
import { cancelName, confirmName, connectedApp, openRoutes, profileNamed, startApply, useAppClock, userProfile, wait } from '../../testing/appHarness';

useAppClock();

/**
 * With number 100 taken by this profile, the next profile created beside it gets 101.
 */
const MINE = userProfile(100, 'Mine', { maxDeg: 20 });
const names = (h: Harness) => h.store.getState().profileList.profileList.map((p) => p.name);

/**
 * The release and the image resolve at once from constants, so an upload depends on the fake clock
 * and the virtual ESC alone. Both helpers below build their own updater by default, so the forced
 * update does not go on with the object whose upload was cut.
 */
function updater() {
  return createFirmwareUpdater({
    files: createKeyedFileStore(memoryEntries(), () => Promise.resolve(IMAGE)),
    fetchLatestRelease: () => Promise.resolve(releaseFor(IMAGE)),
    assetUrl: ASSET_URL,
    navigation: new UpdateNavigationRecorder([]),
    text: (key) => key,
  });
}

/** Reconnects, and lets the connection's profile detection run. */
async function reconnect(h: Harness): Promise<void> {
  await act(async () => {
    await connect(h);
    await stopDeviceDataListener(h.manager.session());
  });
}

/** The forced update of an ESC that waits in its bootloader, then the connection to its new firmware. */
async function forcedUpdateAndReconnect(h: Harness, update = updater()): Promise<void> {
  await reconnect(h);
  // Landing on the update screen shows that the connection found the bootloader, which is the
  // precondition for the forced run.
  expect(h.navigation.routes()).toContain('updateFirmware');
  await act(async () => {
    await untilSettled(h.store.dispatch(update.beginFirmwareUpload(true)));
    // The ESC starts its new firmware on its own and drops the link.
    await advance(10000);
  });
  expect(h.esc.inBootloader).toBe(false);
  await reconnect(h);
}

/** An update whose write the link's end cuts short: the ESC is left waiting in its bootloader. */
async function interruptedUpdate(h: Harness, update = updater()): Promise<void> {
  h.store.dispatch(setLatestFirmwareInfo(releaseFor(IMAGE)));
  await act(async () => {
    // The frame count is a running total, so it is taken before the upload starts: with 300 frames
    // seen by then, the link is to end at 320, and frames from the 20000 ms wait count towards
    // that.
    const framesBefore = h.esc.framesReceived;
    const running = h.store.dispatch(update.beginFirmwareUpload());
    await advance(20000);
    h.esc.setFaults({ disconnectAfterFrames: framesBefore + 20 });
    await untilSettled(running);
  });
  expect(h.esc.inBootloader).toBe(true);
  // Left in place, the limit would apply to the connections that follow and could cut the forced
  // update too.
  h.esc.setFaults({ disconnectAfterFrames: null });
}

describe('after an interrupted firmware update, the forced update and a reconnection', () => {
  it('a profile added but not applied before the update leaves the ESC recognised as the profile it runs', async () => {
    const h = await connectedApp({ profiles: [MINE], esc: { profileNumber: 100, settings: MINE.config } });
    // The share carries number 100 inside its settings, but creation writes the allocated number,
    // 101, over it.
    const received = { name: 'Club race', raw: JSON.stringify({ config: { ...MINE.config, maxDeg: 42 } }) };
    act(() => {
      h.store.dispatch(addShareProfile(received));
    });
    // The success message closes after 1000 ms, so it no longer covers the screen when the update
    // starts.
    await wait(1000);
    // The update starts with the received settings still unapplied in the editor.
    expect(hasUnappliedChanges(h.store.getState().config)).toBe(true);
    await interruptedUpdate(h);
    await forcedUpdateAndReconnect(h);

    expect(openRoutes().main).toEqual(['MainTab']);
    // Adding "Club race" had made 101 current, but the ESC was never sent that number: its
    // settings have maxDeg 20, not 42. Recognition therefore brings the current profile back to
    // 100.
    expect(h.store.getState().profileList.currentProfileNumber).toBe(100);
    expect(names(h)).toEqual(['Club race', 'Mine']);
    expect(h.esc.profileNumber).toBe(100);
  });

  it('an ESC that comes out of it with another number is recognised by its settings and given its number back', async () => {
    // 255 is one of the result codes that are never given out, so no profile can be found by
    // number. Of the two profiles only "Mine" has maxDeg 20, and it stands second, so a match on
    // list position would fail here.
    const h = await connectedApp({
      profiles: [userProfile(101, 'Other', { maxDeg: 30 }), MINE],
      esc: { profileNumber: 255, settings: MINE.config, startInBootloader: true },
    });
    await forcedUpdateAndReconnect(h);
    await wait(1000);

    expect(openRoutes().main).toEqual(['MainTab']);
    const { profileList, config, record } = h.store.getState();
    expect(profileList.currentProfileNumber).toBe(100);
    // Recognising a profile does not move it to the front, unlike saving or renaming it.
    expect(names(h)).toEqual(['Other', 'Mine']);
    expect(h.esc.profileNumber).toBe(100);
    expect(config.profileNumber).toBe(100);
    expect(hasUnappliedChanges(config)).toBe(false);
    // The run's peaks are recorded for the recognised profile, as at any recognition.
    expect(record.recordList).toHaveLength(1);
  });
});

describe('settings that no profile holds', () => {
  it('are asked for with the reason and a way out; declining stores nothing, and the next apply asks again', async () => {
    // The number 104 matches but maxDeg is 50 here and 33 on the ESC, so the number alone must not
    // be enough to recognise the profile.
    const mine = userProfile(104, 'Mine', { maxDeg: 50 });
    const h = await connectedApp({ profiles: [mine], esc: { profileNumber: 104, settings: { maxDeg: 33 } } });
    expect(openRoutes().main).toEqual(['MainTab', 'profileNameInput']);
    expect(screen.getByTestId('profile-name-message')).toHaveTextContent(
      'The ESC\'s settings differ from those saved in "Mine". Save them under a new name, or cancel to leave them unsaved.',
    );
    await cancelName();
    expect(openRoutes().main).toEqual(['MainTab']);
    // Having no current profile is what makes the later apply ask: the editor still carries 104,
    // and saving silently requires that number to be the current one.
    expect(h.store.getState().profileList.currentProfileNumber).toBe(-1);

    // Applying an edit does not slip the ESC's settings into "Mine": the name is asked again.
    h.store.dispatch(setSetting('dragBrake', 12));
    const declined = startApply(h);
    expect(openRoutes().main).toEqual(['MainTab', 'profileNameInput']);
    await cancelName();
    // A cancelled save does not pass mayApply, so the apply ends before anything is written.
    expect(await declined.settled()).toBe('notSaved');
    expect(h.store.getState().profileList.profileList).toEqual([mine]);

    // Given a name, the edited settings are saved and applied under it.
    const named = startApply(h);
    await confirmName('Found');
    expect(await named.settled()).toBe('applied');
    // Only 104 is taken, so the new profile gets 100; maxDeg 33 comes from the ESC and dragBrake
    // 12 from the edit made before the declined apply.
    expect(profileNamed(h.store.getState(), 'Found')?.config).toMatchObject({ profileNumber: 100, maxDeg: 33, dragBrake: 12 });
    expect(profileNamed(h.store.getState(), 'Mine')).toEqual(mine);
    expect(h.esc.profileNumber).toBe(100);
  });
});
