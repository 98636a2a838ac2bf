/*
 * Runs the live poll, the full read and the refresh against a simulated ESC, and checks both what
 * goes out on the link and what reaches the store. Each test connects through a harness, stops the
 * poll, and then starts what it needs by hand while fake timers move time on. Replies can be
 * delayed, lost or replaced by chosen codes, and marked store fields show whether a cycle wrote
 * anything. The last test compares the sent command codes with lists written out by hand.
 */
import { setReadOnly, type AppAction } from '../../../app/store/actions';
import { recordingNavigation, type NavigationEvent } from '../../../app/navigation/testing/recordingNavigation';
import { ManualClock } from '../../../lib/async/testing/manualClock';
import * as exchange from '../../../device/exchange';
import * as frame from '../../../device/frame';
import { connect, createHarness, filteredWrites, useDeviceClock, type Harness } from '../../../device/connection/testing/harness';
import type { VirtualEsc } from '../../../../simulator/src';
import type { VirtualPeripheral } from '../../../platform/ble/virtualCentral';
import {
  DEVICE_DATA_UPDATE_INTERVAL,
  isDeviceDataCycleRunning,
  isDeviceDataListenerRunning,
  readDeviceConfigPromise,
  startDeviceDataListener,
  stopDeviceDataListener,
} from '..';
import { changeLanguage } from '../../../i18n';
import { REFRESH_ERROR_DELAY, refreshDeviceConfig } from '../refresh';

useDeviceClock();

/** The ESC with a switch that swallows writes (as a link that loses them would). */
function lossy(esc: VirtualEsc, control: { dropWrites: number[]; writes: number }): VirtualPeripheral {
  // Writes are counted from 1 and a dropped one counts too, so dropWrites holds positions in the
  // whole run. Returning false swallows the write.
  return filteredWrites(esc, () => {
    control.writes += 1;
    return !control.dropWrites.includes(control.writes);
  });
}

/**
 * Connects with a known PIN, which options.esc may override, then stops the session's poll so that
 * no cycle runs until a test starts one.
 */
async function connected(options: Parameters<typeof createHarness>[0] = {}): Promise<Harness> {
  const h = createHarness({ ...options, esc: { pin: '842913', ...options.esc } });
  await connect(h);
  await stopDeviceDataListener(h.manager.session());
  return h;
}

/**
 * The session is taken at the moment of the call, so call this only after connecting.
 */
const deps = (h: Harness) => ({
  dispatch: (action: AppAction) => h.store.dispatch(action),
  getState: () => h.store.getState(),
  session: h.manager.session(),
});

/**
 * A mark put into the store before a read: a field that still holds it was not written.
 */
const SENTINEL = 54321;
const marked = (h: Harness) => {
  for (const field of ['curBat', 'maxLoad', 'ambientTemp', 'maxTurbo0Speed'] as const) {
    h.store.dispatch(setReadOnly(field, SENTINEL));
  }
};

describe('device data listener', () => {
  it('sends nothing for one interval, then stores the eleven readings as one change', async () => {
    const h = await connected();
    marked(h);
    const before = h.esc.framesReceived;
    startDeviceDataListener(deps(h), h.cycles);
    // The second start must not add a second poll; otherwise 22 frames, not 11, would arrive
    // below.
    startDeviceDataListener(deps(h), h.cycles);
    await jest.advanceTimersByTimeAsync(DEVICE_DATA_UPDATE_INTERVAL - 1);
    expect(h.esc.framesReceived).toBe(before);

    const notifications = jest.fn();
    const unsubscribe = h.store.subscribe(notifications);
    // The first millisecond completes the interval and the rest leaves time for all eleven
    // replies.
    await jest.advanceTimersByTimeAsync(1500);
    unsubscribe();
    expect(h.esc.framesReceived).toBe(before + 11);
    // Eleven separate changes would call this eleven times; dispatchTogether holds the
    // notifications back until the last action.
    expect(notifications).toHaveBeenCalledTimes(1);
    const { readOnly } = h.store.getState().config;
    expect(readOnly.curBat).not.toBe(SENTINEL);
    expect(readOnly.maxLoad).not.toBe(SENTINEL);
    expect(readOnly.ambientTemp).not.toBe(SENTINEL);
    // The boost-stage peaks are read at connection only.
    expect(readOnly.maxTurbo0Speed).toBe(SENTINEL);
  });

  it('drops a cycle whose tenth command times out, then goes on', async () => {
    const control = { dropWrites: [] as number[], writes: 0 };
    const h = await connected({ wrapEsc: (esc) => lossy(esc, control) });
    marked(h);
    // The tenth read and its one resend are both lost.
    control.dropWrites = [control.writes + 10, control.writes + 11];
    startDeviceDataListener(deps(h), h.cycles);
    await jest.advanceTimersByTimeAsync(DEVICE_DATA_UPDATE_INTERVAL + 1500);
    // Nine replies are in by now, yet none is stored, because a cycle stores its readings only
    // after the last one.
    expect(h.store.getState().config.readOnly.curBat).toBe(SENTINEL);
    await jest.advanceTimersByTimeAsync(20000);
    expect(h.store.getState().config.readOnly.curBat).toBe(SENTINEL);
    // A failed poll cycle stays silent: it opens no error page, unlike a failed refresh.
    expect(h.navigation.routes()).toEqual([]);
    await jest.advanceTimersByTimeAsync(2 * DEVICE_DATA_UPDATE_INTERVAL);
    expect(h.store.getState().config.readOnly.curBat).not.toBe(SENTINEL);
  });

  it('keeps a reading whose value equals a result code and stores the others', async () => {
    const h = await connected();
    marked(h);
    // The ESC answers the maximum load read with 245, which the poll takes as a result code. That
    // field keeps its old value, and the cycle still stores the rest.
    h.esc.setFaults({ errorCodeFor: { cmd: 0x88, code: 245 } });
    startDeviceDataListener(deps(h), h.cycles);
    await jest.advanceTimersByTimeAsync(DEVICE_DATA_UPDATE_INTERVAL + 1500);
    expect(h.store.getState().config.readOnly.maxLoad).toBe(SENTINEL);
    expect(h.store.getState().config.readOnly.curBat).not.toBe(SENTINEL);
  });

  it('skips ticks while a slow cycle runs, so commands never queue up', async () => {
    const h = await connected();
    // Eleven reads at 300 ms each take at least 3300 ms for one cycle.
    h.esc.setFaults({ latencyMs: 300 });
    startDeviceDataListener(deps(h), h.cycles);
    let queuedSeen = 0;
    for (let t = 0; t < 12000; t += 100) {
      await jest.advanceTimersByTimeAsync(100);
      // Keeps the highest queue length seen in the 100 ms samples, so a queue that later drains
      // still fails the test.
      queuedSeen = Math.max(queuedSeen, h.manager.session()?.a5.queued ?? 0);
    }
    expect(queuedSeen).toBe(0);
  });

  it('stopping waits for the exchange in flight only, and the cycle it calls off stores nothing', async () => {
    const h = await connected();
    marked(h);
    h.esc.setFaults({ latencyMs: 5000 });
    startDeviceDataListener(deps(h), h.cycles);
    // The first reply comes 5000 ms after the tick and the second read follows it, so at 7000 ms
    // that read has waited 2000 ms and has 3000 ms to go.
    await jest.advanceTimersByTimeAsync(DEVICE_DATA_UPDATE_INTERVAL + 7000);
    expect(isDeviceDataCycleRunning(h.manager.session())).toBe(true);
    const framesAtStop = h.esc.framesReceived;
    let stopped = false;
    // The flag shows whether the stop has completed without awaiting it, which would block before
    // the timers move.
    const stopping = stopDeviceDataListener(h.manager.session()).then(() => {
      stopped = true;
    });
    // The listener counts as stopped at once, while its cycle still waits for the reply in flight.
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(false);
    await jest.advanceTimersByTimeAsync(10);
    expect(stopped).toBe(false);
    // The second read's reply is due 3000 ms on; the other nine are never asked for.
    await jest.advanceTimersByTimeAsync(3100);
    expect(stopped).toBe(true);
    await stopping;
    await jest.advanceTimersByTimeAsync(20000);
    // Nothing was sent after the stop: the read in flight was the cycle's last.
    expect(h.esc.framesReceived).toBe(framesAtStop);
    expect(h.store.getState().config.readOnly.curBat).toBe(SENTINEL);
    expect(isDeviceDataCycleRunning(h.manager.session())).toBe(false);
  });

  it('changes nothing when its last command fails', async () => {
    const h = await connected();
    const before = h.store.getState();
    // 0xce is the last of the 44 reads, so 43 good replies are already collected when this one
    // fails.
    h.esc.setFaults({ errorCodeFor: { cmd: 0xce, code: 0xfc } });
    const read = readDeviceConfigPromise(deps(h));
    // The rejection is caught before time moves, since it arrives while the timers run and would
    // otherwise be unhandled.
    const outcome = read.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(3000);
    expect(await outcome).toMatchObject({ cmd: 0xce, errorCode: 0xfc });
    const after = h.store.getState();
    // The same object, not just equal values: no action touched the settings or readings.
    expect(after.config).toBe(before.config);
    expect(after.bluetooth.uniqueCode).toBe(before.bluetooth.uniqueCode);
  });

  it('stores a temperature of 240 as a value', async () => {
    const h = await connected();
    // 240 is the temperature code for no reading, which the screens show as dashes, so it must be
    // stored and not end the read as a failure.
    h.esc.setFaults({ errorCodeFor: { cmd: 0x85, code: 240 } });
    const read = readDeviceConfigPromise(deps(h));
    await jest.advanceTimersByTimeAsync(3000);
    await expect(read).resolves.toBe(0);
    expect(h.store.getState().config.readOnly.fetTemp).toBe(240);
  });
});

describe('refresh', () => {
  it('raises the flag, pauses the poll for the read and starts it again', async () => {
    const h = await connected();
    startDeviceDataListener(deps(h), h.cycles);
    // Not awaited yet, so that the raised flag and the paused poll can be seen during the read.
    const refreshing = h.store.dispatch(refreshDeviceConfig());
    expect(h.store.getState().common.refreshingDeviceConfig).toBe(true);
    await jest.advanceTimersByTimeAsync(10);
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(false);
    await jest.advanceTimersByTimeAsync(3000);
    await refreshing;
    expect(h.store.getState().common.refreshingDeviceConfig).toBe(false);
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(true);
  });

  it('lowers the flag after a failed read and leaves a stopped poll stopped', async () => {
    const h = await connected();
    // 0xc0 is the 23rd read, so the refresh fails halfway through.
    h.esc.setFaults({ errorCodeFor: { cmd: 0xc0, code: 0xff } });
    const refreshing = h.store.dispatch(refreshDeviceConfig());
    await jest.advanceTimersByTimeAsync(5000);
    await refreshing;
    expect(h.store.getState().common.refreshingDeviceConfig).toBe(false);
    // The poll was already stopped before the refresh, which puts back the earlier state and does
    // not simply start it.
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(false);
  });

  it('shows the read failure for two seconds', async () => {
    await changeLanguage('en');
    const navigation = recordingNavigation();
    // The manual clock holds only the error delay, while the fake timers drive the link, so the
    // two can be moved separately.
    const clock = new ManualClock();
    const h = await connected({ services: { navigation, clock } });
    h.esc.setFaults({ errorCodeFor: { cmd: 0xc0, code: 0xff } });
    const refreshing = h.store.dispatch(refreshDeviceConfig());
    // Moves the link on until the refresh waits on the manual clock, which means the failure is on
    // screen.
    while (clock.pending().length === 0) await jest.advanceTimersByTimeAsync(100);
    const failure: NavigationEvent = ['navigate', 'error', { title: 'Read device configuration failed. Please check your connection and try again.' }];
    expect(navigation.events).toEqual([failure]);
    expect(clock.pending()).toEqual([REFRESH_ERROR_DELAY]);
    expect(h.store.getState().common.refreshingDeviceConfig).toBe(false);
    clock.advance(REFRESH_ERROR_DELAY - 1);
    // Lets pending promise callbacks run, so that a page closed one millisecond early would show
    // up in the events.
    await Promise.resolve();
    expect(navigation.events).toEqual([failure]);
    clock.advance(1);
    await refreshing;
    expect(navigation.events).toEqual([failure, ['back']]);
  });
});

describe('what goes out on the link', () => {
  // The read order the ESC expects, written out here rather than taken from the code under test.
  const FULL_READ = [
    0x7f, 0x73, 0x82, 0x83, 0x85, 0x87, 0x88, 0x89, 0x70, 0x72, 0x81, 0x84, 0x86, 0x71, 0x8c, 0x8b, 0x8d, 0x8e,
    0xdc, 0xda, 0xdb, 0xd8, 0xc0, 0xc1, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xcb, 0xcc, 0xcd,
    0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd9, 0xce,
  ];
  const POLL = [0x81, 0x82, 0x72, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x70];
  const VERSION_QUERY = 0xb0;

  it('connecting reads the 44 values in order, each with a zero payload, then the versions; a cycle reads the 11', async () => {
    // The spies must be in place before connecting, because the full read is part of it.
    const sent = jest.spyOn(frame, 'sendCommand');
    const built = jest.spyOn(exchange, 'sendCommandPromise');
    try {
      const h = await connected();
      const codes = sent.mock.calls.map(([cmd]) => cmd);
      // Other commands may go out first, so the comparison starts at the unique code, which opens
      // the full read.
      const start = codes.indexOf(0x7f);
      expect(codes.slice(start, start + 45)).toEqual([...FULL_READ, VERSION_QUERY]);
      for (const [, payload] of sent.mock.calls.slice(start, start + 44)) expect(payload).toBeUndefined();
      // Only the unique code is asked for as raw bytes.
      const raw = built.mock.calls.filter((call) => call[5] === true).map(([cmd]) => cmd);
      // replyAction stores the unique code only from an array, and settings and readings only from
      // a number.
      expect(raw).toEqual([0x7f]);

      // Forgets the connection's calls but keeps the spy, so only the cycle's commands are
      // compared.
      sent.mockClear();
      startDeviceDataListener(deps(h), h.cycles);
      await jest.advanceTimersByTimeAsync(DEVICE_DATA_UPDATE_INTERVAL + 1500);
      expect(sent.mock.calls.map(([cmd]) => cmd)).toEqual(POLL);
    } finally {
      // Restored even when an expectation fails, so the spies do not stay on the shared modules.
      sent.mockRestore();
      built.mockRestore();
    }
  });
});
