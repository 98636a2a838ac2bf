/*
 * Drives the apply thunk from store edits to the outcome overlay, against a connected harness with
 * a simulated ESC. An edit goes into the store's config, the apply first stores it in a profile,
 * then sends the differing settings, and the echoes flow back into the editor, the snapshot and
 * the profile. The shared `sent` list records exchanges as they start, so tests empty it after
 * connecting when they compare it as a whole. Time is faked: an apply finishes because the helpers
 * move the clock, and overlays close when a test waits long enough.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setSetting } from '../../../app/store/actions';
import type { ConfigSettingName } from '../../../app/store/types';
import * as exchange from '../../../device/exchange';
import { filteredWrites, runToEnd, type Harness } from '../../../device/connection/testing/harness';
import { FACTORY_PROFILES } from '../../../config/model/factoryProfiles';
import {
  confirmName,
  connectedApp,
  openRoutes,
  profileNamed,
  tearDown,
  userProfile,
  wait,
} from '../../testing/appHarness';
import * as syncOperations from '../../sync/operations';
import { applyRowEnabled, hasUnappliedChanges } from '../../../config/model/changes';
import { isDeviceDataListenerRunning } from '../../../config/read';
import { changedSettingWrites } from '../../../config/apply';
import { applySetting } from '..';
import { showInfoToast } from '../../../app/toast';

// Jest lifts this call above the imports, so applySetting already gets the mocked toast. The rest
// of the module stays real.
jest.mock('../../../app/toast', () => ({
  ...jest.requireActual<Record<string, unknown>>('../../../app/toast'),
  showInfoToast: jest.fn(),
}));


/** Every exchange started, as [code, payload]. */
let sent: [number, unknown][] = [];

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showInfoToast).mockClear();
  sent = [];
  // Taken before the spy goes in, so the wrapper can still reach the real function instead of
  // calling itself.
  const real = exchange.sendCommandPromise;
  jest.spyOn(exchange, 'sendCommandPromise').mockImplementation(((...args: Parameters<typeof real>) => {
    const pending = real(...args);
    return () => {
      // Logged when the exchange starts, not when it is created or answered. A write that later
      // times out is therefore in the list too, which the failed-write test relies on.
      sent.push([args[0], args[1]]);
      return pending();
    };
  }));
});

afterEach(async () => {
  await tearDown();
  // Without this, the next beforeEach would take the old spy as `real`, and the wrapper would call
  // itself without end.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const MINE = userProfile(100, 'Mine');

/** Connected to an ESC that runs the user profile "Mine" (number 100). */
async function runningMine(options: Parameters<typeof connectedApp>[0] = {}): Promise<Harness> {
  // The options are spread last, so a test that passes its own `profiles` or `esc` replaces these
  // defaults whole.
  const h = await connectedApp({ profiles: [MINE], esc: { profileNumber: 100 }, ...options });
  expect(h.store.getState().profileList.currentProfileNumber).toBe(100);
  // Drops the exchanges made while connecting, so that index 0 is the first one after this point.
  sent = [];
  return h;
}

/**
 * Dispatches in the order the keys are written. Tests name them in another order than the one
 * expected on the wire, which shows that the edit order has no influence.
 */
function edit(h: Harness, changes: Partial<Record<ConfigSettingName, number>>): void {
  for (const [field, value] of Object.entries(changes)) h.store.dispatch(setSetting(field as ConfigSettingName, value));
}

/** Dispatches the apply and lets it run to its end; returns its outcome. */
async function apply(h: Harness) {
  let outcome: unknown;
  await act(async () => {
    // The promise goes through runToEnd because a plain await would hang: under fake timers
    // nothing else moves the clock the exchanges wait for.
    outcome = await runToEnd(h.store.dispatch(applySetting()));
  });
  return outcome;
}

const codes = () => sent.map(([cmd]) => cmd);

describe('applying to a user profile', () => {
  it('sends exactly the changed settings in the fixed order, shows the success and takes a new snapshot', async () => {
    const h = await runningMine();
    const syncs: number[] = [];
    // Replaces the sync with a counter, so no real one starts. The single entry expected at the
    // end means one sync per successful apply.
    jest.spyOn(syncOperations, 'syncProfileWithDispatch').mockImplementation(() => syncs.push(1));
    edit(h, { dragBrake: 12, maxDeg: 30, powerOption: 1 });

    expect(await apply(h)).toBe('applied');

    // The values tell which code carries which setting: powerOption 1, dragBrake 12, maxDeg 30.
    // The profile number is absent because the ESC already runs 100.
    expect(sent).toEqual([
      [0x9e, 1],
      [0x98, 12],
      [0xa2, 30],
    ]);
    expect(h.esc.settings).toMatchObject({ powerOption: 1, dragBrake: 12, maxDeg: 30 });
    const { config } = h.store.getState();
    expect(hasUnappliedChanges(config)).toBe(false);
    expect(openRoutes().root).toEqual(['MainStack', 'success']);
    expect(screen.getByText('Apply settings successfully')).toBeTruthy();
    await wait(2000);
    expect(openRoutes().root).toEqual(['MainStack']);
    // No poll was asked for in this test, so the apply must not leave one running behind it.
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(false);
    expect(syncs).toEqual([1]);
    const mine = h.store.getState().profileList.profileList[0];
    expect(mine.config).toMatchObject({ profileNumber: 100, powerOption: 1, dragBrake: 12, maxDeg: 30 });
    // keepEchoInProfile copies the time as it finds it, so a new value points to the save made
    // before the writes.
    expect(mine.lastUpdateTime).not.toBe(MINE.lastUpdateTime);
  });

  it('changing only the brake force sends one write with the stored value', async () => {
    const h = await runningMine();
    edit(h, { maxBrakeForce: 6 });
    await apply(h);
    expect(sent).toEqual([[0x99, 6]]);
  });

  it('a change made and undone sends nothing', async () => {
    const h = await runningMine();
    edit(h, { maxDeg: 40 });
    // Mine is built without overrides, so the factory value is also the one in the snapshot. Going
    // to 40 and back leaves no difference, and an apply with an empty write list still counts as
    // applied.
    edit(h, { maxDeg: FACTORY_PROFILES[0].config.maxDeg });
    expect(changedSettingWrites(h.store.getState().config)).toEqual([]);
    expect(await apply(h)).toBe('applied');
    expect(sent).toEqual([]);
  });

  it('keeps what the ESC echoes, in the editor, the snapshot and the profile', async () => {
    const h = await runningMine();
    // The ESC answers 150 with 100 but takes 9 as sent, giving one clamped and one plain setting
    // in the same apply.
    edit(h, { dragBrake: 150, t2Delay: 9 });
    await apply(h);
    const { config, profileList } = h.store.getState();
    // Editor and snapshot must both move to 100. If either kept 150, the setting would show as
    // unapplied right after a successful apply.
    expect([config.dragBrake, config.lastConfig?.dragBrake, config.t2Delay]).toEqual([100, 100, 9]);
    expect(profileList.profileList[0].config).toMatchObject({ dragBrake: 100, t2Delay: 9 });
    // Only the clamped setting is named, with what was sent and what the ESC kept.
    expect(jest.mocked(showInfoToast).mock.calls).toEqual([['The ESC kept other values than were sent: Drag Brake 150 % → 100 %']]);
  });

  it('restarts a poll that ran, and waits only for the exchange in flight of a running cycle', async () => {
    const h = await runningMine({ keepPolling: true });
    // Short steps stop the clock soon after the third exchange, while the cycle still has reads to
    // make.
    while (sent.length < 3) await wait(5);
    // The count so far is also the index the write must get: with three exchanges at indexes 0 to
    // 2, it has to land at 3, directly behind them.
    const cycleSoFar = sent.length;
    expect(cycleSoFar).toBeLessThan(11);
    edit(h, { maxDeg: 20 });
    await apply(h);
    // The cycle's read in flight ends; the rest of the cycle is called off before the write.
    expect(codes().indexOf(0xa2)).toBe(cycleSoFar);
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(true);
  });
});

describe('a failed write', () => {
  it('the third of five timing out: the first two hold the echoes, the rest their edits, the snapshot stays', async () => {
    // Null means not counting yet, so the writes made while connecting pass without using up the
    // count.
    let writesAfterEdit: number | null = null;
    const h = await runningMine({
      wrapEsc: (esc) =>
        filteredWrites(esc, () => {
          if (writesAfterEdit !== null) writesAfterEdit += 1;
          // Returns false for the third counted write alone, which leaves that one without an
          // answer.
          return writesAfterEdit !== 3;
        }),
    });
    const snapshot = h.store.getState().config.lastConfig;
    // Applied in this order: powerOption, runningMode, dragBrake, maxDeg, t2Delay.
    edit(h, { t2Delay: 9, maxDeg: 30, dragBrake: 150, runningMode: 1, powerOption: 1 });
    writesAfterEdit = 0;

    let outcome: unknown;
    await act(async () => {
      // Started without awaiting it, so the test can look at the screen while the third write is
      // still waiting.
      const running = h.store.dispatch(applySetting()).then((o) => (outcome = o));
      // The two waits bracket the timeout: still undecided at 19,000 ms, settled by 20,500 ms. The
      // await that follows needs it settled, since the clock no longer moves there.
      await wait(19_000);
      expect(outcome).toBeUndefined();
      expect(openRoutes().root).toEqual(['MainStack', 'loading']);
      await wait(1_500);
      await running;
    });

    expect(outcome).toBe('failed');
    // The first failure ends the run: maxDeg and t2Delay are never started.
    expect(codes()).toEqual([0x9e, 0x90, 0x98]);
    const { config } = h.store.getState();
    expect([config.powerOption, config.runningMode]).toEqual([1, 1]);
    // dragBrake stays at 150 rather than 100, because no echo arrived to replace the edit.
    expect([config.dragBrake, config.maxDeg, config.t2Delay]).toEqual([150, 30, 9]);
    // The snapshot moves only after a complete apply, so the edits still count as changes and the
    // apply row stays enabled for another try.
    expect(config.lastConfig).toEqual(snapshot);
    expect(applyRowEnabled({ config, connected: true, refreshing: false })).toBe(true);
    expect(openRoutes().root).toEqual(['MainStack', 'error']);
    expect(screen.getByText('Apply settings failed. Please check your connection and try again.')).toBeTruthy();
    await wait(2000);
    expect(openRoutes().root).toEqual(['MainStack']);
  });
});

describe('saving before the apply', () => {
  it('unchanged factory settings store nothing and ask nothing', async () => {
    const h = await connectedApp();
    expect(h.store.getState().profileList.currentProfileNumber).toBe(0);
    sent = [];
    expect(await apply(h)).toBe('applied');
    expect(h.store.getState().profileList.profileList).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('changed factory settings ask for a name; cancelling sends nothing and keeps the edits', async () => {
    const h = await connectedApp();
    sent = [];
    edit(h, { maxDeg: 25 });
    let outcome: unknown;
    // A placeholder that satisfies TypeScript; the real promise is assigned inside the act
    // callback.
    let running: Promise<unknown> = Promise.resolve();
    // The apply cannot be awaited here, since it stays pending until the name prompt is answered.
    act(() => {
      running = h.store.dispatch(applySetting()).then((o) => (outcome = o));
    });
    // The prompt is a screen of the main stack, while the overlays sit in the root stack, so the
    // two lists are checked separately.
    expect(openRoutes().main).toEqual(['MainTab', 'profileNameInput']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-name-cancel'));
      await runToEnd(running);
    });
    expect(outcome).toBe('notSaved');
    expect(openRoutes()).toEqual({ root: ['MainStack'], main: ['MainTab'] });
    expect(sent).toEqual([]);
    expect(h.store.getState().config.maxDeg).toBe(25);
    expect(h.store.getState().profileList.profileList).toEqual([]);
  });

  it('naming them creates the profile; its overlay closes itself only, and the apply writes the new number second', async () => {
    const h = await connectedApp();
    sent = [];
    edit(h, { maxDeg: 25, powerOption: 1 });
    let outcome: unknown;
    let running: Promise<unknown> = Promise.resolve();
    act(() => {
      running = h.store.dispatch(applySetting()).then((o) => (outcome = o));
    });
    await confirmName('Track day');

    const created = profileNamed(h.store.getState(), 'Track day');
    expect(created?.config).toMatchObject({ profileNumber: 100, maxDeg: 25, powerOption: 1 });
    expect(h.store.getState().profileList.currentProfileNumber).toBe(100);
    // The creation's success, the apply's loading over it; the prompt is gone.
    expect(openRoutes()).toEqual({ root: ['MainStack', 'success', 'loading'], main: ['MainTab'] });
    await act(async () => {
      await runToEnd(running);
    });
    expect(outcome).toBe('applied');
    // The creation leaves the number to the apply, which sends it with the settings it names.
    expect(codes()).toEqual([0x9e, 0xb3, 0xa2]);
    expect(sent[1]).toEqual([0xb3, 100]);
    expect(h.esc.profileNumber).toBe(100);
    // The creation's success closes after its 1000 ms from beneath the apply's, which stays 2000 ms.
    expect(openRoutes().root).toEqual(['MainStack', 'success', 'success']);
    expect(screen.getByText('Apply settings successfully')).toBeTruthy();
    await wait(1000);
    // Both overlays are routes called 'success', so the route list cannot tell which one closed.
    // The two text checks below do.
    expect(openRoutes().root).toEqual(['MainStack', 'success']);
    expect(screen.getByText('Apply settings successfully')).toBeTruthy();
    expect(screen.queryByText('Create Profile Succefully')).toBeNull();
    await wait(1000);
    expect(openRoutes().root).toEqual(['MainStack']);
    expect(hasUnappliedChanges(h.store.getState().config)).toBe(false);
  });

  it('a name already used leaves the prompt open for another', async () => {
    const h = await connectedApp({ profiles: [userProfile(100, 'Taken', { maxDeg: 50 })] });
    edit(h, { maxDeg: 25 });
    act(() => {
      void h.store.dispatch(applySetting());
    });
    await confirmName('Taken');
    expect(openRoutes()).toEqual({ root: ['MainStack', 'error'], main: ['MainTab', 'profileNameInput'] });
    expect(screen.getByText('Profile name has been used')).toBeTruthy();
    await wait(2000);
    expect(openRoutes()).toEqual({ root: ['MainStack'], main: ['MainTab', 'profileNameInput'] });
    await confirmName('Fresh');
    // The first name was refused without using up a number, so the new profile takes 101, the next
    // after Taken's 100.
    expect(profileNamed(h.store.getState(), 'Fresh')?.config.profileNumber).toBe(101);
    await wait(3000);
    expect(openRoutes()).toEqual({ root: ['MainStack'], main: ['MainTab'] });
  });

  it('full storage closes the name prompt, and nothing is sent', async () => {
    // The numbers run from 100 to 255, and maxDeg 50 keeps these profiles different from the ESC's
    // 33.
    const many = Array.from({ length: 156 }, (_, i) => userProfile(100 + i, `P${i}`, { maxDeg: 50 }));
    const h = await connectedApp({ profiles: many, esc: { profileNumber: 60, settings: { maxDeg: 33 } } });
    // Neither number 60 nor the settings belong to a profile: the name is asked after connecting.
    expect(openRoutes().main).toEqual(['MainTab', 'profileNameInput']);
    sent = [];
    await confirmName('One more');
    // Unlike a used name, full storage closes the prompt as well, because another name would not
    // help.
    expect(openRoutes()).toEqual({ root: ['MainStack', 'error'], main: ['MainTab'] });
    expect(screen.getByText('Your profile storage has been full')).toBeTruthy();
    expect(h.store.getState().profileList.profileList).toHaveLength(156);

    await wait(2000);
    // Makes the settings differ from the snapshot, so that the apply has something to save and
    // asks for a name again.
    edit(h, { maxDeg: 3 });
    let outcome: unknown;
    let running: Promise<unknown> = Promise.resolve();
    act(() => {
      running = h.store.dispatch(applySetting()).then((o) => (outcome = o));
    });
    await confirmName('Still one more');
    await act(async () => {
      await runToEnd(running);
    });
    // The refused save ends the apply before its first write, just as cancelling the prompt does.
    expect(outcome).toBe('notSaved');
    expect(sent).toEqual([]);
    expect(openRoutes().main).toEqual(['MainTab']);
  });
});
