// Extension points of the connect sequence: work of other features that the connection manager
// starts at fixed points of a connection. Start-up (composeApp) hands the manager the features'
// own; tests hand it stand-ins.
//
// The two screens the sequence may open are reached by route name through the store's
// navigation, so their features plug in by registering the route (see `connectionNavigationOn`):
// - "changeBlePassword" with `showWarning: true` when the module still has its factory password;
// - "updateFirmware" with `forceUpdate: true` when the ESC waits in its bootloader (the link and
//   its session stay open for the update; the `link` service gives them).
import type { AppDispatch, GetState } from '../../app/store';
import type { DeviceSession } from '../session/session';

export interface UploadPasswordArgs {
  getState: GetState;
  mac: string;
  password: string;
  name: string;
}

export interface DetectProfileArgs {
  dispatch: AppDispatch;
  getState: GetState;
  /** The session of the link just connected (null only if it dropped meanwhile). */
  session: DeviceSession | null;
}

export interface ConnectionHooks {
  /**
   * Remembers the module's password on the server. Started right after the module's name is
   * known, before the ESC is verified; not awaited, and its failures are ignored.
   */
  uploadPasswordWithDispatch(args: UploadPasswordArgs): unknown;
  /**
   * Finds which profile the ESC runs. Started once the connection is complete: after the
   * success overlay has closed and the factory-password warning (if any) has opened. Awaited;
   * a failure is ignored (it reports its own).
   */
  detectProfileVersion(args: DetectProfileArgs): unknown;
  /** Whether a firmware write holds the link: its drop is the update's to report, not a drop to retry. */
  firmwareWriting?(): boolean;
}
