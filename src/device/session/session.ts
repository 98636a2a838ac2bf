// One device session per link: made when the link to an ESC opens, disposed when it closes. It
// owns everything that belongs to that one link: the writer, the notification router, the
// waiting exchanges of the three protocols, the session codes and the poll timer. Disposing it
// fails every waiting and queued exchange at once and stops every timer of the link, so nothing
// of one connection survives into the next.
import { decodePRData } from '../prFrame';
import { decodeATCommandData } from '../at';
import { decodeA5Data } from '../frame';
import { writeToLink, NOT_CONNECTED_ERROR, type LinkWriter } from '../link';
import { ExchangeChannel } from '../protocol/channel';
import type { A5Reply } from '../protocol/a5Channel';
import type { LinkObserver, LinkProtocol } from '../diagnostics';
import { NotificationRouter, type FrameSink, type RouteCounts } from '../router';
import type { AtAnswer, CpuMatchKeys, LinkSession, SessionCodes } from './linkSession';
import { PollTimer } from './poll';

export interface DeviceSessionOptions {
  /** Sees every recognised frame before its decoder does (diagnostics and tests). */
  onFrame?: (kind: 'a5' | 'pr', frame: readonly number[]) => void;
  /** Counts what happens on the link (connection diagnostics). */
  observer?: LinkObserver;
}

/**
 * Where the router of `session`'s link hands what it recognises: the session's three protocols.
 * The observer hears of frames that no exchange took and of bytes given up.
 */
export function sessionSink(session: LinkSession, observer?: LinkObserver): FrameSink {
  const claimed = (protocol: LinkProtocol, taken: boolean): boolean => {
    if (!taken) observer?.frameUnclaimed(protocol);
    return taken;
  };
  return {
    offerText: (bytes) => decodeATCommandData({ dataArray: bytes }, session),
    scodes: () => session.scodes,
    offerReply: (frame) => claimed('a5', decodeA5Data(frame, session)),
    offerBootloader: (frame) => claimed('pr', decodePRData(frame, session)),
    dropped: (count) => observer?.bytesDropped(count),
  };
}

function watchOf(protocol: LinkProtocol, observer: LinkObserver | undefined) {
  if (observer === undefined) return undefined;
  return {
    started: () => {
      observer.exchangeStarted(protocol);
    },
    resent: () => {
      observer.exchangeResent(protocol);
    },
    timedOut: () => {
      observer.exchangeTimedOut(protocol);
    },
  };
}

export class DeviceSession implements LinkSession {
  readonly peripheralId: string;
  readonly a5: ExchangeChannel<A5Reply>;
  readonly at: ExchangeChannel<AtAnswer>;
  readonly pr: ExchangeChannel<readonly number[]>;
  readonly poll = new PollTimer();
  cpuMatchKeys: CpuMatchKeys | null = null;
  private readonly router: NotificationRouter;
  private writer: LinkWriter | null;
  private codes: SessionCodes = [0, 0, 0, 0];
  private readonly disposeListeners = new Set<() => void>();

  constructor(peripheralId: string, writer: LinkWriter, options: DeviceSessionOptions = {}) {
    this.peripheralId = peripheralId;
    this.writer = writer;
    const { observer } = options;
    this.a5 = new ExchangeChannel<A5Reply>(watchOf('a5', observer));
    this.at = new ExchangeChannel<AtAnswer>(watchOf('at', observer));
    this.pr = new ExchangeChannel<readonly number[]>(watchOf('pr', observer));
    this.router = new NotificationRouter(sessionSink(this, observer), options.onFrame === undefined ? {} : { onFrame: options.onFrame });
  }

  get scodes(): SessionCodes {
    return this.codes;
  }

  setScodes(codes: SessionCodes): void {
    this.codes = [codes[0] & 0xff, codes[1] & 0xff, codes[2] & 0xff, codes[3] & 0xff];
  }

  get open(): boolean {
    return this.writer !== null;
  }

  write(bytes: readonly number[]): Promise<void> {
    if (this.writer === null) return Promise.reject(new Error(NOT_CONNECTED_ERROR));
    return writeToLink(bytes, this.writer);
  }

  /** Routes one notification of the link; nothing after disposal. */
  receive(notification: readonly number[]): RouteCounts {
    if (this.writer === null) return { a5: 0, pr: 0 };
    return this.router.route(notification);
  }

  /** Bytes of a partial frame kept for the next notification. */
  get carryOverLength(): number {
    return this.router.carryOverLength;
  }

  onDispose(listener: () => void): () => void {
    if (this.writer === null) {
      listener();
      return () => undefined;
    }
    this.disposeListeners.add(listener);
    return () => {
      this.disposeListeners.delete(listener);
    };
  }

  /** Ends the session: every exchange fails with "device not connected", every timer stops. */
  dispose(): void {
    if (this.writer === null) return;
    this.writer = null;
    const lost = new Error(NOT_CONNECTED_ERROR);
    this.a5.close(lost);
    this.at.close(lost);
    this.pr.close(lost);
    void this.poll.close();
    this.router.reset();
    this.cpuMatchKeys = null;
    const listeners = [...this.disposeListeners];
    this.disposeListeners.clear();
    for (const listener of listeners) {
      try {
        listener();
      } catch {
        // What others do at the end of a link never keeps it open.
      }
    }
  }
}
