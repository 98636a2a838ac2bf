// Lost, late, corrupted and noisy replies from the virtual ESC's fault injection, over several
// seeds: every connect ends connected and working (polled readings arrive, a disconnect clears
// it) or fully cleared (no session, no poll, no waiting exchange, no overlay), and nothing
// stored is lost either way.
import type { FaultOptions } from '../../../../simulator/src/faults';
import { isDeviceDataCycleRunning, isDeviceDataListenerRunning } from '../../../config/read';
import type { LinkSession } from '../../session/linkSession';
import { advance, createHarness, runToEnd, useDeviceClock, type Harness } from '../testing/harness';

useDeviceClock();
beforeEach(() => {
  sessions = new Set();
});

/** Every link session seen while the test ran. */
let sessions = new Set<LinkSession>();

function noteSession(h: Harness): void {
  const session = h.manager.session();
  if (session !== null) sessions.add(session);
}

/** Runs `operation` to its end on the fake clock, however many replies it waits out. */
async function untilSettled(h: Harness, operation: Promise<unknown>): Promise<void> {
  await runToEnd(operation, { limitMs: 30 * 60_000, stepMs: 500, beforeStep: () => { noteSession(h); } });
}

/** What is left of the sessions seen: open ones, polls, cycles and exchanges still waiting. */
function sessionsLeft() {
  return [...sessions].filter(
    (s) => s.open || s.poll.running || s.poll.cycleRunning || s.a5.busy || s.at.busy || s.pr.busy || s.a5.queued + s.at.queued + s.pr.queued > 0,
  ).length;
}

function leftOver(h: Harness) {
  return {
    session: h.manager.session(),
    polling: isDeviceDataListenerRunning(h.manager.session()),
    cycle: isDeviceDataCycleRunning(h.manager.session()),
    connected: h.store.getState().bluetooth.connectedPeripheralsArray.length,
    overlays: h.navigation.routes().filter((route) => route !== 'deviceSearching' && route !== 'changeBlePassword'),
    escLinked: h.esc.connected,
  };
}

const CLEARED = { session: null, polling: false, cycle: false, connected: 0, overlays: [], escLinked: false };

/** The faults, and whether the module's answers arrive as sent (they carry no checksum). */
const FAULTS: [string, Partial<FaultOptions>, boolean][] = [
  ['lost replies', { dropReplyRate: 0.04 }, true],
  ['corrupted replies', { corruptReplyRate: 0.04 }, false],
  ['noise before replies', { garbageRate: 0.3, splitNotifications: true }, true],
  // Later than half the time-out: every read is asked twice and its first answer comes after.
  ['late replies', { latencyMs: 10_500 }, true],
];
const SEEDS = [1, 2, 3, 4, 5];

describe.each(FAULTS)('%s', (_name, faults, answersIntact) => {
  it.each(SEEDS)('seed %i: connected and polled, or cleared; a disconnect clears it', async (seed) => {
    const h = createHarness({ esc: { seed, pin: '842913', faults } });
    const profilesBefore = h.store.getState().profileList;
    await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
    await untilSettled(h, h.store.dispatch(h.manager.connectDevice(h.record)));
    const outcome = h.navigation.log.filter((step) => step.includes(':'));
    const connected = outcome.includes('success:common.connectDeviceSuccess');
    expect({ seed, outcome: outcome.length, only: connected || outcome[0] === 'error:common.connectDeviceFailed' }).toEqual({ seed, outcome: 1, only: true });

    if (connected) {
      // A late answer to a query asked twice is never taken for the answer to the next one.
      const { deviceMac, devicePassword, deviceBleVersion, deviceName } = h.store.getState().bluetooth;
      const identity = { deviceMac: h.esc.mac, devicePassword: h.esc.pin, deviceBleVersion: h.esc.moduleVersion, deviceName: h.esc.name };
      expect({ deviceMac, devicePassword, deviceBleVersion, deviceName }).toEqual(answersIntact ? identity : expect.any(Object));
      expect(h.manager.session()?.open).toBe(true);
      expect(isDeviceDataListenerRunning(h.manager.session())).toBe(true);
      // The readings keep coming, whatever the link loses on the way.
      const before = h.store.getState().config.readOnly;
      await advance(10 * 60_000);
      expect(h.store.getState().config.readOnly).not.toBe(before);
      await untilSettled(h, h.store.dispatch(h.manager.disconnectDevice()));
    }
    expect({ seed, ...leftOver(h), sessionsLeft: sessionsLeft() }).toEqual({ seed, ...CLEARED, sessionsLeft: 0 });
    expect(sessions.size).toBeGreaterThan(0);
    expect(h.store.getState().profileList).toEqual(profilesBefore);
  });
});
