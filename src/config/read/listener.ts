// The device data listener: while an ESC is connected, the eleven live readings are polled
// every 2000 ms and stored together. The poll timer belongs to the link's session, so it ends
// with the link. A tick that finds the previous cycle still running is skipped, so the exchange
// never carries two of the listener's commands; stopping cancels the timer, calls the running
// cycle off after its exchange in flight and gives that end, which the sequences that follow
// (refresh, apply, firmware update) await.
import type { PollCycle } from '../../device/session/poll';
import type { LinkSession } from '../../device/session/linkSession';
import { LIVE_DATA_COMMANDS } from '../model/readingsTable';
import { dispatchTogether } from './batch';
import { actionsOf, collectReplies } from './sequence';
import type { DeviceDataCycles } from './cycles';
import type { ReadDeps } from './types';

export const DEVICE_DATA_UPDATE_INTERVAL = 2000;

/**
 * One cycle: all eleven readings or nothing; a failed cycle is dropped without a word, and so
 * is one whose poll was stopped meanwhile (it sends nothing after the exchange in flight).
 */
async function runCycle(
  { dispatch }: ReadDeps,
  cycles: DeviceDataCycles,
  session: LinkSession,
  cycle: PollCycle,
): Promise<void> {
  try {
    const replies = await collectReplies(LIVE_DATA_COMMANDS, session, () => cycle.stopped);
    if (cycle.stopped) return;
    dispatchTogether(dispatch, actionsOf(replies));
  } catch {
    // The readings on screen stay as they were until a later cycle succeeds.
    return;
  }
  cycles.stored(session);
}

/**
 * Starts polling the link unless it polls, telling `cycles` of each stored cycle; the first
 * cycle starts one interval after the start.
 */
export function startDeviceDataListener(deps: ReadDeps, cycles: DeviceDataCycles): void {
  const { session } = deps;
  if (session === null) return;
  session.poll.start(DEVICE_DATA_UPDATE_INTERVAL, (cycle) => runCycle(deps, cycles, session, cycle));
}

/** Starts again the poll that ran on the link before it was stopped (after an update failed). */
export function resumeDeviceDataListener(session: LinkSession | null): void {
  session?.poll.resume();
}

/**
 * Stops polling. The cycle under way sends nothing more and stores nothing: the returned
 * promise settles (never fails) once its exchange in flight has ended.
 */
export function stopDeviceDataListener(session: LinkSession | null): Promise<void> {
  return session?.poll.stop() ?? Promise.resolve();
}

export function isDeviceDataListenerRunning(session: LinkSession | null): boolean {
  return session?.poll.running ?? false;
}

/** Whether a cycle is under way (its commands may be on the link). */
export function isDeviceDataCycleRunning(session: LinkSession | null): boolean {
  return session?.poll.cycleRunning ?? false;
}

/**
 * Runs `work` with the listener stopped and its running cycle ended, then starts the listener
 * again if it ran before and nobody else stopped it meanwhile (a disconnection, say).
 */
export function withDeviceDataListenerPaused<T>(session: LinkSession | null, work: () => Promise<T>): Promise<T> {
  // Without a link there is no poll to pause; the work meets the missing link itself.
  if (session === null) return work();
  return session.poll.paused(work);
}
