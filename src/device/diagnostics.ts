// Connection diagnostics: counters of what happened on the links of this app session, the time
// each step of the last connect took, and the latest link events. Everything on the data path
// is a counter increment or one slot of a fixed ring, so watching costs the link nothing; the
// diagnostics page reads a copy when it draws. Start-up makes one, which the connection manager
// feeds and the store hands to the page as the `linkDiagnostics` service.
import type { AppThunk } from '../app/store';

/** Link events kept, newest replacing oldest. */
export const LINK_EVENTS_KEPT = 50;

export type LinkProtocol = 'a5' | 'at' | 'pr';

export type LinkEventKind =
  | 'connecting'
  | 'connected'
  | 'connectFailed'
  | 'disconnected'
  | 'linkDropped'
  | 'timeout'
  | 'corrupted'
  | 'unknownFrame'
  | 'retry';

export interface LinkEvent {
  /** Phone time, ms since the epoch. */
  at: number;
  kind: LinkEventKind;
  /** What the event concerns: a peripheral, a protocol, a command code, a byte count. */
  detail: string;
}

export interface LinkCounts {
  exchanges: number;
  timeouts: number;
  retries: number;
  corruptedFrames: number;
  unknownFrames: number;
  linkDrops: number;
}

export interface ConnectStepTime {
  step: string;
  ms: number;
}

export interface LinkDiagnosticsView {
  since: number;
  counts: LinkCounts;
  /** Steps of the last connect, in order. */
  connectSteps: ConnectStepTime[];
  /** Signal strength of the connected ESC as last reported, dBm; null where the platform gives none. */
  rssi: number | null;
  /** Newest first. */
  events: LinkEvent[];
}

/** What a device session tells about its link as it works. */
export interface LinkObserver {
  exchangeStarted(protocol: LinkProtocol): void;
  exchangeTimedOut(protocol: LinkProtocol): void;
  /** A read whose reply did not come was sent once more. */
  exchangeResent(protocol: LinkProtocol): void;
  /** Received bytes that belonged to no frame were dropped. */
  bytesDropped(count: number): void;
  /** A whole frame arrived that no waiting exchange took. */
  frameUnclaimed(protocol: LinkProtocol): void;
}

const zeroCounts = (): LinkCounts => ({ exchanges: 0, timeouts: 0, retries: 0, corruptedFrames: 0, unknownFrames: 0, linkDrops: 0 });

export class LinkDiagnostics implements LinkObserver {
  private readonly now: () => number;
  private counts = zeroCounts();
  private since: number;
  private steps: ConnectStepTime[] = [];
  private rssi: number | null = null;
  /** The names the ESCs were found under, so the events name them as the user knows them. */
  private readonly names = new Map<string, string>();
  private readonly ring: (LinkEvent | undefined)[] = new Array<LinkEvent | undefined>(LINK_EVENTS_KEPT);
  private next = 0;

  constructor(now: () => number = Date.now) {
    this.now = now;
    this.since = now();
  }

  // ---- the data path: counters only ----

  exchangeStarted(): void {
    this.counts.exchanges += 1;
  }

  exchangeTimedOut(protocol: LinkProtocol): void {
    this.counts.timeouts += 1;
    this.event('timeout', protocol);
  }

  bytesDropped(count: number): void {
    this.counts.corruptedFrames += 1;
    this.event('corrupted', String(count));
  }

  frameUnclaimed(protocol: LinkProtocol): void {
    this.counts.unknownFrames += 1;
    this.event('unknownFrame', protocol);
  }

  exchangeResent(protocol: LinkProtocol): void {
    this.counts.retries += 1;
    this.event('retry', protocol);
  }

  // ---- connecting and disconnecting ----

  /** `name`: what the ESC is called where it was found (its advertised name). */
  connectStarted(peripheral: string, name?: string | null): void {
    this.steps = [];
    if (typeof name === 'string' && name.trim() !== '') this.names.set(peripheral, name.trim());
    this.event('connecting', this.nameOf(peripheral));
  }

  stepTook(step: string, ms: number): void {
    this.steps.push({ step, ms: Math.max(0, Math.round(ms)) });
  }

  /** The connect ended after `ms`: the time between the timed steps (the sequence's fixed waits)
   * is kept as a step of its own, so the steps add up to the total. */
  connectTook(ms: number): void {
    const total = Math.max(0, Math.round(ms));
    const timed = this.steps.reduce((sum, { ms: stepMs }) => sum + stepMs, 0);
    if (total > timed) this.steps.push({ step: 'waits', ms: total - timed });
    this.steps.push({ step: 'total', ms: Math.max(total, timed) });
  }

  /** Runs `work` as one named connect step and keeps how long it took, failed or not. */
  async timed<T>(step: string, work: Promise<T>): Promise<T> {
    const started = this.now();
    try {
      return await work;
    } finally {
      this.stepTook(step, this.now() - started);
    }
  }

  connected(peripheral: string, rssi: number | null): void {
    this.rssi = rssi;
    this.event('connected', this.nameOf(peripheral));
  }

  connectFailed(peripheral: string): void {
    this.event('connectFailed', this.nameOf(peripheral));
  }

  /** The link ended; `dropped` when nobody asked for it (the radio lost it). */
  linkEnded(peripheral: string, dropped: boolean): void {
    if (dropped) this.counts.linkDrops += 1;
    this.rssi = null;
    this.event(dropped ? 'linkDropped' : 'disconnected', this.nameOf(peripheral));
  }

  signal(rssi: number | null): void {
    this.rssi = rssi;
  }

  // ---- reading ----

  view(): LinkDiagnosticsView {
    const events: LinkEvent[] = [];
    for (let k = 1; k <= LINK_EVENTS_KEPT; k += 1) {
      const event = this.ring[(this.next - k + LINK_EVENTS_KEPT) % LINK_EVENTS_KEPT];
      if (event === undefined) break;
      events.push(event);
    }
    return { since: this.since, counts: { ...this.counts }, connectSteps: [...this.steps], rssi: this.rssi, events };
  }

  /** Starts counting afresh; the last connect's steps and the signal stay. */
  reset(): void {
    this.counts = zeroCounts();
    this.since = this.now();
    this.ring.fill(undefined);
    this.next = 0;
  }

  private nameOf(peripheral: string): string {
    return this.names.get(peripheral) ?? peripheral;
  }

  private event(kind: LinkEventKind, detail: string): void {
    this.ring[this.next] = { at: this.now(), kind, detail };
    this.next = (this.next + 1) % LINK_EVENTS_KEPT;
  }
}

declare module '../app/store/services' {
  interface AppServices {
    /** What the app saw of its links in this run of the app. */
    linkDiagnostics: LinkDiagnostics;
  }
}

/** The diagnostics the page shows. */
export const theLinkDiagnostics = (): AppThunk<LinkDiagnostics> => (_dispatch, _getState, { linkDiagnostics }) =>
  linkDiagnostics;
