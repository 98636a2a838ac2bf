// The app's run log: the runs' storage, and the recording of the connection's run fed by the
// live poll. A run begins with the first poll cycle of a link and ends when the link goes, unless
// the link dropped and the app tries the ESC again: then the next link's cycles continue it.
import { AppState } from 'react-native';
import type { AppThunk, RootState } from '../../app/store';
import type { LinkSession } from '../../device/session/session';
import { createDocumentStore } from '../../platform/documents';
import { onDeviceDataCycle } from '../read/listener';
import { currentProfileName } from '../tabs/currentProfileName';
import { RECONNECT_WINDOW } from '../../device/connection/reconnect';
import { FACTORY_PROFILES } from '../model/factoryProfiles';
import { RunRecording, type RunStartInfo } from './recording';
import { RunStore } from './runStore';

let runStore: RunStore | null = null;
let recording: RunRecording | null = null;
let stopFeeding: (() => void) | null = null;

/** A run kept open for a reconnect ends when no link has continued it by then. */
const HELD_RUN_LIMIT = RECONNECT_WINDOW + 30000;

/** The runs kept on this phone, opened on first use (never at start-up). */
export function getRunStore(): RunStore {
  runStore ??= new RunStore(createDocumentStore('runs'));
  return runStore;
}

/** Puts another store in place (tests); the recording of a run then starts afresh. */
export function installRunStore(store: RunStore | null): void {
  void stopRunLog();
  runStore = store;
  recording = null;
}

/** The profile the run belongs to: the one found for the ESC, else the ESC's own number. */
export function runStartInfo(state: RootState): RunStartInfo {
  const { currentProfileNumber, profileList } = state.profileList;
  const profileNumber = currentProfileNumber >= 0 ? currentProfileNumber : state.config.profileNumber;
  return {
    profileNumber,
    profileName: currentProfileName(profileList, FACTORY_PROFILES, profileNumber),
    deviceName: state.bluetooth.deviceName,
  };
}

function getRecording(): RunRecording {
  recording ??= new RunRecording({ store: getRunStore() });
  return recording;
}

/**
 * Starts feeding the poll's cycles into runs, one run per link: the first cycle of a link
 * begins its run and the end of the link ends it. Starting again replaces the earlier feed.
 */
export function startRunLog(): AppThunk {
  return (_dispatch, getState) => {
    void stopRunLog();
    let link: LinkSession | null = null;
    let stopFollowing = (): void => undefined;
    /** The end of a run held open for a reconnect, pending. */
    let held: ReturnType<typeof setTimeout> | null = null;
    const release = () => {
      if (held !== null) clearTimeout(held);
      held = null;
    };
    const stopCycles = onDeviceDataCycle((session) => {
      const run = getRecording();
      const state = getState();
      if (session !== link || !run.recording) {
        stopFollowing();
        const continues = held !== null && run.recording;
        release();
        link = session;
        if (!continues) run.begin(runStartInfo(state));
        stopFollowing = session.onDispose(() => {
          if (link === session) link = null;
          if (getState().bluetooth.reconnecting) {
            held = setTimeout(() => {
              held = null;
              void run.end();
            }, HELD_RUN_LIMIT);
            return;
          }
          void run.end();
        });
      }
      run.cycle(state.config.readOnly);
    });
    // A page that is hidden or an app sent to the background may not come back: keep the run.
    const leaving = AppState.addEventListener('change', (next) => {
      if (next !== 'active') void recording?.saveNow();
    });
    stopFeeding = () => {
      stopCycles();
      stopFollowing();
      release();
      leaving.remove();
      link = null;
    };
  };
}

/** The run being recorded now, if any. */
export function currentRunId(): string | null {
  return recording?.currentRunId ?? null;
}

/** Deletes a stored run; deleting the run being recorded starts a new one with the next cycle. */
export async function removeRun(id: string): Promise<void> {
  recording?.forget(id);
  await getRunStore().remove(id);
}

/** Stops feeding runs; a run under way is ended and saved. */
export function stopRunLog(): Promise<void> {
  stopFeeding?.();
  stopFeeding = null;
  return recording?.end() ?? Promise.resolve();
}
