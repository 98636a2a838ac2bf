// What the connection manager knows of the link to the ESC, in one object: the manager's steps
// (connect, drop, reconnect, disconnect) read and change it, and nothing else holds state of the
// link. What is set up once per run of the app is apart from it (`CentralSetup`).
import type { PeripheralRecord } from '../../app/store/types';
import type { Unsubscribe } from '../../platform/ble/types';
import type { DeviceSession } from '../session/session';
import type { Attempt } from './attempt';
import type { ReconnectLoop } from './reconnect';

export interface LinkState {
  /** The peripheral taken as the ESC: being connected or connected; null otherwise. */
  esc: string | null;
  /** The session of the link to the ESC; made when its services are known, disposed when it ends. */
  session: DeviceSession | null;
  /** The connect sequence under way (the user's, or one try of a reconnect); null between them. */
  attempt: Attempt | null;
  /** The app itself is ending the link (a disconnect asked for, a failed connect), so its end is no drop. */
  closing: boolean;
  /** The ESC of the connection that completed last, while it lasts or is being tried again. */
  linked: PeripheralRecord | null;
  /** The trying again of a dropped ESC, while it goes on. */
  reconnecting: ReconnectLoop | null;
  /**
   * The platform's bond request while it is open, that is while the system's pairing dialog
   * waits for the PIN. It outlives a connect that gave up on it, and the platform refuses
   * another bond meanwhile.
   */
  pendingBond: Promise<void> | null;
}

/** The state before the first connect: no ESC, no link. */
export function noLink(): LinkState {
  return { esc: null, session: null, attempt: null, closing: false, linked: null, reconnecting: null, pendingBond: null };
}

/** Whether the link that `attempt` opened is still the open link to the ESC. */
export function stillLinked(state: LinkState, attempt: Attempt): boolean {
  return state.esc === attempt.id && state.session !== null && state.session.open;
}

/** What the manager does with the central once per run of the app. */
export interface CentralSetup {
  /** The central's events the manager listens to. */
  subscriptions: Unsubscribe[];
  /** Enabling, the permission request and the subscriptions, once made. */
  setUp: Promise<void> | null;
  /** The central's start, until it fails (then the next use tries again). */
  started: Promise<void> | null;
}

export function notSetUp(): CentralSetup {
  return { subscriptions: [], setUp: null, started: null };
}
