// The app's run log: the runs' storage, and the recording of the connection's run fed by the
// live poll. A run begins with the first poll cycle of a link and ends when the link goes, unless
// the link dropped and the app tries the ESC again: then the next link's cycles continue it.
// Start-up makes one and hands it to the store as the `runLog` service.
import { AppState } from 'react-native';
import type { AppThunk, GetState, RootState } from '../../app/store';
import type { LinkSession } from '../../device/session/linkSession';
import type { Clock, Timer } from '../../lib/async/clock';
import type { DeviceDataCycles } from '../read/cycles';
import { currentProfileName } from '../tabs/currentProfileName';
import { RECONNECT_WINDOW } from '../../device/connection/reconnect';
import { FACTORY_PROFILES } from '../model/factoryProfiles';
import { RunRecording, type RunStartInfo } from './recording';
import type { RunStore } from './runStore';

/** A run kept open for a reconnect ends when no link has continued it by then. */
const HELD_RUN_LIMIT = RECONNECT_WINDOW + 30000;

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

export class RunLog {
  private opened: RunStore | null = null;
  private recording: RunRecording | null = null;
  private stopFeeding: (() => void) | null = null;

  /** `openStore` opens the runs' storage, on first use (never at start-up). */
  constructor(private readonly openStore: () => RunStore) {}

  /** The runs kept on this phone. */
  store(): RunStore {
    this.opened ??= this.openStore();
    return this.opened;
  }

  private getRecording(clock: Clock): RunRecording {
    this.recording ??= new RunRecording({ store: this.store(), now: () => clock.now() });
    return this.recording;
  }

  /**
   * Starts feeding the poll's cycles into runs, one run per link: the first cycle of a link
   * begins its run and the end of the link ends it, both timed on `clock`. Starting again
   * replaces the earlier feed.
   */
  start(getState: GetState, cycles: DeviceDataCycles, clock: Clock): void {
    void this.stop();
    let link: LinkSession | null = null;
    let stopFollowing = (): void => undefined;
    /** The end of a run held open for a reconnect, pending. */
    let held: Timer | null = null;
    const release = () => {
      held?.cancel();
      held = null;
    };
    const stopCycles = cycles.on((session) => {
      const run = this.getRecording(clock);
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
            held = clock.after(HELD_RUN_LIMIT, () => {
              held = null;
              void run.end();
            });
            return;
          }
          void run.end();
        });
      }
      run.cycle(state.config.readOnly);
    });
    // A page that is hidden or an app sent to the background may not come back: keep the run.
    const leaving = AppState.addEventListener('change', (next) => {
      if (next !== 'active') void this.recording?.saveNow();
    });
    this.stopFeeding = () => {
      stopCycles();
      stopFollowing();
      release();
      leaving.remove();
      link = null;
    };
  }

  /** The run being recorded now, if any. */
  currentRunId(): string | null {
    return this.recording?.currentRunId ?? null;
  }

  /** Deletes a stored run; deleting the run being recorded starts a new one with the next cycle. */
  async removeRun(id: string): Promise<void> {
    this.recording?.forget(id);
    await this.store().remove(id);
  }

  /** Stops feeding runs; a run under way is ended and saved. */
  stop(): Promise<void> {
    this.stopFeeding?.();
    this.stopFeeding = null;
    return this.recording?.end() ?? Promise.resolve();
  }
}

declare module '../../app/store/services' {
  interface AppServices {
    /** The recorded runs and the recording of the connection's run. */
    runLog: RunLog;
  }
}

/** Records each connection's run from the live poll (start-up starts it). */
export const startRunLog = (): AppThunk => (_dispatch, getState, { runLog, deviceDataCycles, clock }) => {
  runLog.start(getState, deviceDataCycles, clock);
};

/** The run log the screens show. */
export const theRunLog = (): AppThunk<RunLog> => (_dispatch, _getState, { runLog }) => runLog;
