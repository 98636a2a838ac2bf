// One GATT operation at a time per link. Browsers and Android refuse an operation while another
// one is pending ("GATT operation already in progress"), and the live poll, the AT commands,
// applying settings and the bootloader all write through the same characteristic. Every adapter
// puts each operation of a link through that link's queue; the queue never repeats one that
// failed (the protocols decide what to resend).

/** Longest wait for the platform to end one operation; after it the operation counts as failed. */
export const GATT_OPERATION_TIMEOUT = 10000;

export class GattOperationTimeoutError extends Error {
  constructor() {
    super('bluetooth operation timeout');
    this.name = 'GattOperationTimeoutError';
  }
}

interface Entry {
  start: () => void;
  fail: (error: Error) => void;
}

export class GattQueue {
  private readonly waiting: Entry[] = [];
  private busy = false;
  private closedWith: Error | null = null;

  constructor(private readonly timeoutMs: number = GATT_OPERATION_TIMEOUT) {}

  /** Runs `operation` once every operation queued before it has ended; its outcome is the result. */
  run<T>(operation: () => Promise<T>): Promise<T> {
    const closed = this.closedWith;
    if (closed !== null) return Promise.reject(closed);
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({
        start: () => {
          this.execute(operation, resolve, reject);
        },
        fail: reject,
      });
      this.next();
    });
  }

  /** The link is gone: operations not yet started fail with `error`, and so does every later one. */
  close(error: Error): void {
    if (this.closedWith !== null) return;
    this.closedWith = error;
    const waiting = this.waiting.splice(0);
    for (const entry of waiting) entry.fail(error);
  }

  get closed(): boolean {
    return this.closedWith !== null;
  }

  private next(): void {
    if (this.busy) return;
    const entry = this.waiting.shift();
    if (entry === undefined) return;
    this.busy = true;
    entry.start();
  }

  private execute<T>(operation: () => Promise<T>, resolve: (value: T) => void, reject: (error: unknown) => void): void {
    let ended = false;
    const end = (): boolean => {
      if (ended) return false;
      ended = true;
      clearTimeout(timer);
      this.busy = false;
      this.next();
      return true;
    };
    const timer = setTimeout(() => {
      if (end()) reject(new GattOperationTimeoutError());
    }, this.timeoutMs);
    let running: Promise<T>;
    try {
      running = operation();
    } catch (error) {
      running = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    running.then(
      (value) => {
        if (end()) resolve(value);
      },
      (error: unknown) => {
        if (end()) reject(error);
      },
    );
  }
}

/** The queues of an adapter's links, by peripheral; a link that ends takes its queue with it. */
export class LinkQueues {
  private readonly queues = new Map<string, GattQueue>();

  constructor(private readonly timeoutMs: number = GATT_OPERATION_TIMEOUT) {}

  /** Runs `operation` in the queue of `id`'s link. */
  run<T>(id: string, operation: () => Promise<T>): Promise<T> {
    let queue = this.queues.get(id);
    if (queue === undefined) {
      queue = new GattQueue(this.timeoutMs);
      this.queues.set(id, queue);
    }
    return queue.run(operation);
  }

  /** `id`'s link has ended: what waits in its queue fails, and the next link starts a fresh one. */
  end(id: string, error: Error): void {
    const queue = this.queues.get(id);
    if (queue === undefined) return;
    this.queues.delete(id);
    queue.close(error);
  }
}

/** Which write a characteristic takes: without response where it offers that, else with response. */
export function writesWithoutResponse(offers: { withoutResponse: boolean; withResponse: boolean }): boolean {
  return offers.withoutResponse || !offers.withResponse;
}
