/*
 * Checks run recording at two levels under a fake clock. The first tests drive the whole app store
 * and connection manager against a virtual ESC and compare the stored runs with what a separate
 * watcher saw after each poll cycle. The later ones drive RunRecording directly with a clock moved
 * by hand, to pin down when it saves and when it splits a run. Documents live in memory, and each
 * test builds its own store.
 */
import { connect, createHarness, runToEnd, settle, advance } from '../../../device/connection/testing/harness';
import { createMemoryDocumentStore } from '../../../platform/memoryDocumentStore';
import { DEVICE_DATA_UPDATE_INTERVAL } from '../../read';
import { RunRecording, runIdSequence } from '../recording';
import { MAX_RUN_SAMPLES, RUN_READINGS, type RunReading } from '../run';
import { RunLog, startRunLog } from '../runLog';
import { RunStore } from '../runStore';
import { QUIET } from '../testing/fixtures';

type Readings = Record<RunReading, number>;

/**
 * Date.UTC counts months from zero, so the 5 is June. A fixed start makes the recorded times the
 * same on every run of the tests.
 */
const START = Date.UTC(2026, 5, 14, 9, 0, 0);

// The fake timers replace Date as well, so advancing them moves both the poll and the times
// written into the run.
beforeEach(() => {
  jest.useFakeTimers({ now: START });
});

/** The run log of the test under way. */
let runLog = new RunLog(() => new RunStore(createMemoryDocumentStore()));

// The real timers come back last: stopping the log and settling what is pending must still happen
// on the fake clock the test used. The watcher goes first, so it hears nothing of the shutdown.
afterEach(async () => {
  stopWatching();
  await runLog.stop();
  await settle();
  jest.useRealTimers();
});

/** A harness whose store records runs over documents in memory, as the app's does. */
function harnessRecording(options: Parameters<typeof createHarness>[0] = {}) {
  // The log's factory returns this very store, so the test can read what was recorded. The shared
  // runLog variable is replaced too, so that afterEach stops the log in use. The log is started
  // before any connection, and services passed by a test override the ones set here.
  const store = new RunStore(createMemoryDocumentStore());
  runLog = new RunLog(() => store);
  const h = createHarness({ ...options, services: { runLog, ...options.services } });
  h.store.dispatch(startRunLog());
  return { h, runs: store };
}

/** The readings the Monitor tab shows after each stored cycle, with the time. */
let stopWatching = (): void => undefined;

/**
 * Gives a list that keeps growing as cycles are stored. The readings are copied by name out of the
 * state at that moment, so later cycles do not change earlier entries. One watcher at a time: a
 * second call would replace the function that unsubscribes the first.
 */
function watchCycles(h: ReturnType<typeof createHarness>): { at: number; readings: Readings }[] {
  const seen: { at: number; readings: Readings }[] = [];
  stopWatching = h.cycles.on(() => {
    const { readOnly } = h.store.getState().config;
    seen.push({ at: Date.now(), readings: Object.fromEntries(RUN_READINGS.map((name) => [name, readOnly[name]])) as Readings });
  });
  return seen;
}

describe('recording a run against the virtual ESC', () => {
  it('holds the readings and the time of every poll cycle from connecting to disconnecting', async () => {
    const { h, runs } = harnessRecording({ esc: { pin: '842913' } });
    const seen = watchCycles(h);
    await connect(h);
    // The first cycle starts one interval after the poll does and each takes some time on the
    // link, so ten intervals are only sure to bring nine cycles, as the lower bound below allows.
    // That bound also keeps the comparisons from passing on two empty lists.
    await advance(DEVICE_DATA_UPDATE_INTERVAL * 10);
    await runToEnd(h.store.dispatch(h.manager.disconnectDevice()));
    await advance(100);

    expect(seen.length).toBeGreaterThanOrEqual(9);
    const [summary] = await runs.list();
    expect(summary).toMatchObject({ samples: seen.length, profileNumber: h.store.getState().config.profileNumber, deviceName: h.esc.name });
    const run = await runs.load(summary.id);
    if (run === null) throw new Error('run not stored');
    // The run stores offsets from its start, so the start is added back before comparing with the
    // clock times: a start of 1000 and an offset of 2000 stand for 3000.
    expect(run.times.map((t) => run.startedAt + t)).toEqual(seen.map((s) => s.at));
    // Each column is compared paired with its name, so a failure says which reading differs.
    for (const name of RUN_READINGS) expect([name, run.columns[name]]).toEqual([name, seen.map((s) => s.readings[name])]);
    // The readings evolve as in a real run, so a run that repeated one cycle would show it.
    expect(new Set(run.columns.curBat.map(String)).size + new Set(run.columns.fetTemp.map(String)).size).toBeGreaterThan(2);
  });

  it('a dropped link ends the run; the next connection records a run of its own', async () => {
    const { h, runs } = harnessRecording({ esc: { pin: '842913' } });
    await connect(h);
    await advance(DEVICE_DATA_UPDATE_INTERVAL * 3);
    // The limit counts from the frames already received, so the link drops in the middle of
    // polling and not while connecting.
    h.esc.setFaults({ disconnectAfterFrames: h.esc.framesReceived + 1 });
    await advance(DEVICE_DATA_UPDATE_INTERVAL * 2);
    expect(h.store.getState().bluetooth.connectedPeripheralsArray).toEqual([]);
    const first = await runs.list();
    expect(first).toHaveLength(1);

    // The fault has to be lifted first, or it would hit the second connection too.
    h.esc.setFaults({ disconnectAfterFrames: null });
    await connect(h);
    await advance(DEVICE_DATA_UPDATE_INTERVAL * 3);
    await runToEnd(h.store.dispatch(h.manager.disconnectDevice()));
    await advance(100);
    const both = await runs.list();
    expect(both).toHaveLength(2);
    // The list is newest first, so the earlier run is now second. Comparing it whole with its
    // former summary shows that the new recording added nothing to it.
    expect(both[1]).toEqual(first[0]);
    expect(both[0].startedAt).toBeGreaterThan(first[0].endedAt);
  });
});

describe('a run across a reconnect', () => {
  it('goes on when the dropped ESC is connected again by itself: one run, cycles before and after the gap', async () => {
    const { h, runs } = harnessRecording({ esc: { pin: '842913' }, autoReconnect: true });
    const seen = watchCycles(h);
    await connect(h);
    await advance(DEVICE_DATA_UPDATE_INTERVAL * 3);
    h.esc.setFaults({ disconnectAfterFrames: h.esc.framesReceived + 1 });
    await advance(DEVICE_DATA_UPDATE_INTERVAL);
    expect(h.store.getState().bluetooth.reconnecting).toBe(true);
    h.esc.setFaults({ disconnectAfterFrames: null });
    // Counted while the link is down, so that a higher count later proves that polling came back
    // after the reconnect.
    const beforeGap = seen.length;
    await advance(20000);
    expect(h.store.getState().bluetooth.connectedPeripheralsArray).toHaveLength(1);
    await advance(DEVICE_DATA_UPDATE_INTERVAL * 3);
    expect(seen.length).toBeGreaterThan(beforeGap);
    await runToEnd(h.store.dispatch(h.manager.disconnectDevice()));
    await advance(100);
    const [only, ...more] = await runs.list();
    expect(more).toEqual([]);
    // The watcher counts cycles on both sides of the gap, so equal numbers mean that the single
    // run lost none and took none twice.
    expect(only.samples).toBe(seen.length);
  });
});

describe('run recording', () => {
  // No timers here: time moves only when a test calls tick, by one poll interval, and the ids are
  // run1, run2 and so on.
  const recordingWithClock = () => {
    let now = START;
    const store = new RunStore(createMemoryDocumentStore());
    let ids = 0;
    const recording = new RunRecording({ store, now: () => now, newId: () => `run${String((ids += 1))}` });
    return { store, recording, tick: () => (now += DEVICE_DATA_UPDATE_INTERVAL) };
  };

  it('a connection without a single stored cycle leaves no run', async () => {
    const { store, recording } = recordingWithClock();
    recording.begin({ profileNumber: 0, profileName: 'Zero Timing', deviceName: 'ESC' });
    await recording.end();
    expect(await store.list()).toEqual([]);
  });

  it('saves the run every ten seconds while it goes on, so a closed app keeps all but the last few', async () => {
    const { store, recording, tick } = recordingWithClock();
    recording.begin({ profileNumber: 0, profileName: 'Zero Timing', deviceName: 'ESC' });
    // These four cycles fall at 2, 4, 6 and 8 seconds after the start, so nothing is saved yet;
    // the fifth, at 10 seconds, brings the save with all five samples.
    for (let i = 0; i < 4; i += 1) {
      tick();
      recording.cycle(QUIET);
    }
    expect(await store.list()).toEqual([]);
    tick();
    recording.cycle(QUIET);
    expect((await store.list()).map((s) => s.samples)).toEqual([5]);
    // Guards the numbers above: with a longer poll interval five cycles would no longer fit into
    // ten seconds.
    expect(5 * DEVICE_DATA_UPDATE_INTERVAL).toBeLessThanOrEqual(10_000);
  });

  it('saves what is new when the app leaves the screen, and nothing when nothing is', async () => {
    const { store, recording, tick } = recordingWithClock();
    // The spy still calls the real save, so the stored summary can be checked along with the
    // number of calls. Two cycles make only 4 seconds, too few for the periodic save, so the one
    // call comes from saveNow.
    const saves = jest.spyOn(store, 'save');
    recording.begin({ profileNumber: 0, profileName: 'Zero Timing', deviceName: 'ESC' });
    tick();
    recording.cycle(QUIET);
    tick();
    recording.cycle(QUIET);
    await recording.saveNow();
    expect((await store.list()).map((s) => s.samples)).toEqual([2]);
    await recording.saveNow();
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('after four hours the run is complete and the connection goes on in a new run', async () => {
    const { store, recording, tick } = recordingWithClock();
    recording.begin({ profileNumber: 0, profileName: 'Zero Timing', deviceName: 'ESC' });
    // Each cycle gets a battery value made from its index, so the readings show which cycles went
    // into which run.
    for (let i = 0; i < MAX_RUN_SAMPLES + 5; i += 1) {
      tick();
      recording.cycle({ ...QUIET, curBat: i % 200 });
    }
    await recording.end();
    const [second, first] = await store.list();
    expect(first.samples).toBe(MAX_RUN_SAMPLES);
    expect(second.samples).toBe(5);
    // The second run must begin with the very cycle after the limit, with none lost or repeated at
    // the split. Were the limit 7200, the remainder by 200 would be 0 and the values 0 to 4.
    expect((await store.load(second.id))?.columns.curBat).toEqual([0, 1, 2, 3, 4].map((k) => (MAX_RUN_SAMPLES + k) % 200));
  });
});

describe('run identifiers', () => {
  it('are unique among one recording’s runs begun in the same millisecond, and sort by start', () => {
    // A single generator must make all the ids, as it is the one that keeps them apart when the
    // time does not change.
    const nextId = runIdSequence();
    const sameStart = Array.from({ length: 1296 }, () => nextId(START));
    expect(new Set(sameStart).size).toBe(sameStart.length);
    const later = nextId(START + 1);
    // Ids are compared as text, so each one from the earlier millisecond, the last included, has
    // to sort before the first of the next.
    expect(sameStart.every((id) => id < later)).toBe(true);
  });
});
