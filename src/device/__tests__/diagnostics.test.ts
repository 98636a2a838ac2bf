import { LINK_EVENTS_KEPT, LinkDiagnostics } from '../diagnostics';
import { advance, connect, createHarness, runToEnd, settle } from '../connection/testing/harness';
import { DEVICE_DATA_UPDATE_INTERVAL } from '../../config/read';
import { SEND_COMMAND_TIMEOUT } from '../exchange';

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 5, 14, 9, 0, 0) });
});

afterEach(async () => {
  // Pending work runs while the fake timers are still installed; after the switch to real timers,
  // nothing would fire the timers it waits for.
  await settle();
  jest.useRealTimers();
});

/** A connected ESC whose link is watched by diagnostics of the test's own. */
async function watchedConnection() {
  const diagnostics = new LinkDiagnostics();
  const h = createHarness({ esc: { pin: '842913' }, diagnostics });
  await connect(h);
  // A function rather than a value, because each call takes a new view and so sees the numbers as
  // they are then.
  return { h, diagnostics, counts: () => diagnostics.view().counts };
}

describe('connection diagnostics against the virtual ESC', () => {
  it('a clean connection counts every exchange the ESC received and nothing else', async () => {
    const { h, diagnostics, counts } = await watchedConnection();
    await advance(DEVICE_DATA_UPDATE_INTERVAL * 3);
    expect(counts()).toEqual({ exchanges: h.esc.framesReceived, timeouts: 0, retries: 0, corruptedFrames: 0, unknownFrames: 0, linkDrops: 0 });
    const view = diagnostics.view();
    expect(view.connectSteps.map((s) => s.step)).toEqual([
      'connect', 'services', 'notifications', 'moduleAddress', 'modulePassword', 'moduleVersion', 'moduleName',
      'firmwareCheck', 'verification', 'fullRead', 'versions', 'waits', 'total',
    ]);
    // The fixed waits between the steps are a step of their own: the steps add up to the total.
    const total = view.connectSteps.at(-1)?.ms ?? 0;
    const parts = view.connectSteps.slice(0, -1).reduce((sum, s) => sum + s.ms, 0);
    expect(parts).toBe(total);
    expect(view.connectSteps.find((s) => s.step === 'waits')?.ms).toBeGreaterThan(0);
    expect(view.rssi).toBe(h.esc.rssi);
    expect(view.events.map((e) => e.kind)).toEqual(['connected', 'connecting']);
    // Named as the scan found the ESC, not by the platform's identifier.
    expect(view.events.map((e) => e.detail)).toEqual([h.esc.name, h.esc.name]);
  });

  it('a read whose reply never comes is sent once more, then times out', async () => {
    const { h, diagnostics, counts } = await watchedConnection();
    h.esc.setFaults({ dropReplyRate: 1 });
    // One interval starts the next read, and the time-out runs from its first send. The resend
    // falls inside that time and does not extend it, so 100 ms of margin is enough.
    await advance(DEVICE_DATA_UPDATE_INTERVAL + SEND_COMMAND_TIMEOUT + 100);
    expect(counts()).toMatchObject({ timeouts: 1, retries: 1 });
    // Events come newest first, so the time-out stands before the retry that preceded it.
    expect(diagnostics.view().events.slice(0, 2)).toMatchObject([
      { kind: 'timeout', detail: 'a5' },
      { kind: 'retry', detail: 'a5' },
    ]);
  });

  it('damaged replies and line noise are corrupted frames; a reply too late is an unknown frame', async () => {
    const { h, counts } = await watchedConnection();
    h.esc.setFaults({ garbageRate: 1 });
    await advance(DEVICE_DATA_UPDATE_INTERVAL * 2);
    const noisy = counts();
    expect(noisy.corruptedFrames).toBeGreaterThanOrEqual(11); // noise before every reply of a cycle
    expect(noisy.timeouts).toBe(0); // the replies themselves still arrive

    h.esc.setFaults({ garbageRate: 0, corruptReplyRate: 1 });
    await advance(DEVICE_DATA_UPDATE_INTERVAL + 500);
    expect(counts().corruptedFrames).toBeGreaterThan(noisy.corruptedFrames);
    await advance(SEND_COMMAND_TIMEOUT);
    expect(counts().timeouts).toBe(1);

    // Each reply now comes 1000 ms after the time-out of its own exchange, so nothing is waiting
    // for that reply any more.
    h.esc.setFaults({ corruptReplyRate: 0, latencyMs: SEND_COMMAND_TIMEOUT + 1000 });
    await advance(DEVICE_DATA_UPDATE_INTERVAL * 2 + SEND_COMMAND_TIMEOUT + 2000);
    expect(counts().unknownFrames).toBeGreaterThanOrEqual(1);
  });

  it('the signal strength is read from the platform while connected', async () => {
    const { h, diagnostics } = await watchedConnection();
    // Clearing the value first proves that the later one comes from readSignal and is not left
    // over from connecting.
    diagnostics.signal(null);
    await expect(h.manager.readSignal()).resolves.toBe(h.esc.rssi);
    expect(diagnostics.view().rssi).toBe(h.esc.rssi);
    await runToEnd(h.store.dispatch(h.manager.disconnectDevice()));
    await expect(h.manager.readSignal()).resolves.toBeNull();
    expect(diagnostics.view().rssi).toBeNull();
  });

  it('a link the radio loses is a drop; one the user ends is not', async () => {
    const { h, diagnostics, counts } = await watchedConnection();
    await runToEnd(h.store.dispatch(h.manager.disconnectDevice()));
    expect(counts().linkDrops).toBe(0);
    expect(diagnostics.view().events[0]).toMatchObject({ kind: 'disconnected', detail: h.esc.name });

    await connect(h);
    h.esc.setFaults({ disconnectAfterFrames: h.esc.framesReceived + 2 });
    await advance(DEVICE_DATA_UPDATE_INTERVAL * 2);
    expect(counts().linkDrops).toBe(1);
    expect(diagnostics.view().events[0]).toMatchObject({ kind: 'linkDropped', detail: h.esc.name });
    expect(diagnostics.view().rssi).toBeNull();
  });
});

describe('link events', () => {
  it('keeps the newest fifty, newest first; a reset starts the counts afresh', () => {
    let now = 0;
    const diagnostics = new LinkDiagnostics(() => now);
    for (let i = 0; i < LINK_EVENTS_KEPT + 10; i += 1) {
      now = i;
      diagnostics.bytesDropped(i);
    }
    const { events, counts } = diagnostics.view();
    expect(events).toHaveLength(LINK_EVENTS_KEPT);
    expect(events[0]).toEqual({ at: LINK_EVENTS_KEPT + 9, kind: 'corrupted', detail: String(LINK_EVENTS_KEPT + 9) });
    // The 60 events carry the times 0 to 59. Keeping fifty discards 0 to 9, so the oldest one left
    // is 10, while the count still covers all 60.
    expect(events.at(-1)?.at).toBe(10);
    expect(counts.corruptedFrames).toBe(LINK_EVENTS_KEPT + 10);
    now = 500;
    diagnostics.reset();
    expect(diagnostics.view()).toMatchObject({ since: 500, events: [], counts: { corruptedFrames: 0 } });
  });
});
