// One protocol's single waiting request, with queueing so that its exchanges never overlap.
//
// An exchange waits in line until the earlier one has ended, then becomes the waiting request,
// starts its own timer and sends. It ends exactly once: by a reply that it accepts, by its own
// timer, or by a failed send. A timer or a reply only ever ends the request it belongs to. A
// request that may be sent twice (a read) is sent again once, half-way through its time-out,
// when no reply has come: a lost reply then costs a resend, not the exchange.

export type ReplyVerdict<T> = { done: true; value: T } | { done: true; error: Error } | { done: false };

export interface ExchangeRequest<TReply, T> {
  /** Sends the request; a rejection fails the exchange at once. */
  send: () => Promise<void>;
  /** Classifies a reply: not ours (keep waiting), or the exchange's result. */
  accept: (reply: TReply) => ReplyVerdict<T>;
  timeoutMs: number;
  timeoutError: () => Error;
  /** The request changes nothing on the device, so sending it twice is harmless. */
  idempotent?: boolean;
}

interface Waiting<TReply> {
  offer: (reply: TReply) => boolean;
  abort: (error: Error) => void;
}

/** Told when an exchange begins (is sent), when it is sent again, and when one ends by its time-out. */
export interface ChannelWatch {
  started(): void;
  resent?(): void;
  timedOut(): void;
}

export class ExchangeChannel<TReply> {
  private readonly watch: ChannelWatch | undefined;
  private current: Waiting<TReply> | null = null;
  private readonly line: (() => void)[] = [];
  private starting = false;
  private closedWith: Error | null = null;
  private readonly queuedFailures: ((error: Error) => void)[] = [];

  constructor(watch?: ChannelWatch) {
    this.watch = watch;
  }

  /** Runs one exchange once every earlier one of this channel has ended. */
  run<T>(request: ExchangeRequest<TReply, T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.closedWith !== null) {
        reject(this.closedWith);
        return;
      }
      const begin = (): void => {
        let ended = false;
        const end = (outcome: () => void): void => {
          if (ended) return;
          ended = true;
          clearTimeout(timer);
          clearTimeout(resend);
          if (this.current === waiting) this.current = null;
          outcome();
          this.next();
        };
        const timer = setTimeout(() => {
          end(() => {
            this.watch?.timedOut();
            reject(request.timeoutError());
          });
        }, request.timeoutMs);
        const waiting: Waiting<TReply> = {
          offer: (reply) => {
            const verdict = request.accept(reply);
            if (!verdict.done) return false;
            end(() => {
              if ('error' in verdict) reject(verdict.error);
              else resolve(verdict.value);
            });
            return true;
          },
          abort: (error) => {
            end(() => { reject(error); });
          },
        };
        const send = (): void => {
          let sending: Promise<void>;
          try {
            sending = request.send();
          } catch (error) {
            sending = Promise.reject(toError(error));
          }
          sending.catch((error: unknown) => {
            end(() => { reject(toError(error)); });
          });
        };
        const resend =
          request.idempotent === true
            ? setTimeout(() => {
                this.watch?.resent?.();
                send();
              }, request.timeoutMs / 2)
            : undefined;
        this.current = waiting;
        this.watch?.started();
        send();
      };
      if (this.current === null && !this.starting && this.line.length === 0) {
        begin();
        return;
      }
      this.line.push(begin);
      this.queuedFailures.push(reject);
    });
  }

  /** Offers a reply to the waiting request; true when the request took it and ended. */
  offer(reply: TReply): boolean {
    return this.current !== null && this.current.offer(reply);
  }

  /**
   * Ends the waiting request with `error` (the link it was sent on is gone, so no reply can
   * come); queued exchanges then begin in turn and meet the missing link themselves.
   */
  abort(error: Error): void {
    this.current?.abort(error);
  }

  /**
   * Closes the channel for good (its link is gone): the waiting request and every queued one
   * fail with `error` at once, and later requests fail as they are made.
   */
  close(error: Error): void {
    if (this.closedWith !== null) return;
    this.closedWith = error;
    const queued = this.queuedFailures.splice(0);
    this.line.length = 0;
    this.current?.abort(error);
    for (const fail of queued) fail(error);
  }

  /** Whether a request waits for its reply. */
  get busy(): boolean {
    return this.current !== null;
  }

  /** Number of exchanges queued behind the waiting one. */
  get queued(): number {
    return this.line.length;
  }

  // The next exchange begins after the current notification has been routed completely, so
  // that later bytes of the same notification are never taken as its reply.
  private next(): void {
    if (this.current !== null || this.starting || this.line.length === 0) return;
    this.starting = true;
    void Promise.resolve().then(() => {
      this.starting = false;
      if (this.current !== null) return;
      const begin = this.line.shift();
      this.queuedFailures.shift();
      if (begin !== undefined) begin();
    });
  }
}

export function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : 'write failed');
}
