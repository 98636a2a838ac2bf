// The device data listener: while an ESC is connected, the eleven live readings are polled
// every 2000 ms and stored together. A tick that finds the previous cycle still running is
// skipped, so the exchange never carries two of the listener's commands; stopping cancels the
// timer and gives the running cycle's end, which the sequences that follow (refresh, apply,
// firmware update) await before they send.
import { LIVE_DATA_COMMANDS } from '../model/readingsTable';
import { dispatchTogether } from './batch';
import { actionsOf, collectReplies } from './sequence';
import type { ReadDeps } from './types';

export const DEVICE_DATA_UPDATE_INTERVAL = 2000;

let timer: ReturnType<typeof setInterval> | null = null;
let cycle: Promise<void> | null = null;
let stops = 0;

/** One cycle: all eleven readings or nothing; a failed cycle is dropped without a word. */
async function runCycle({ dispatch, getState }: ReadDeps): Promise<void> {
  try {
    const replies = await collectReplies(LIVE_DATA_COMMANDS, getState);
    dispatchTogether(dispatch, actionsOf(replies));
  } catch {
    // The readings on screen stay as they were until a later cycle succeeds.
  }
}

function tick(deps: ReadDeps): void {
  if (cycle !== null) return;
  const running = runCycle(deps).finally(() => {
    if (cycle === running) cycle = null;
  });
  cycle = running;
}

/** Starts polling unless it runs; the first cycle starts one interval after the start. */
export function startDeviceDataListener(deps: ReadDeps): void {
  if (timer !== null) return;
  timer = setInterval(() => {
    tick(deps);
  }, DEVICE_DATA_UPDATE_INTERVAL);
}

/**
 * Stops polling. The cycle under way is not cancelled: the returned promise settles (never
 * fails) when it has ended, its readings stored if it succeeded.
 */
export function stopDeviceDataListener(): Promise<void> {
  stops += 1;
  if (timer !== null) {
    clearInterval(timer);
    timer = null;
  }
  return cycle ?? Promise.resolve();
}

export function isDeviceDataListenerRunning(): boolean {
  return timer !== null;
}

/** Whether a cycle is under way (its commands may be on the link). */
export function isDeviceDataCycleRunning(): boolean {
  return cycle !== null;
}

/**
 * Runs `work` with the listener stopped and its running cycle ended, then starts the listener
 * again if it ran before and nobody else stopped it meanwhile (a disconnection, say).
 */
export async function withDeviceDataListenerPaused<T>(deps: ReadDeps, work: () => Promise<T>): Promise<T> {
  const wasRunning = isDeviceDataListenerRunning();
  await stopDeviceDataListener();
  const stopsAtPause = stops;
  try {
    return await work();
  } finally {
    if (wasRunning && stops === stopsAtPause) startDeviceDataListener(deps);
  }
}
