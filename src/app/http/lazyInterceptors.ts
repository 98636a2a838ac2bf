// Filters added to the shared client before its library has arrived: kept in order and installed
// on the client when it is made; from then on every call goes straight to the client's own.

type Fulfilled<V> = ((value: V) => V | Promise<V>) | null;
type Rejected = ((error: unknown) => unknown) | null;

/** The part of the library's filter list that the app uses. */
export interface InterceptorList<V> {
  use(onFulfilled?: Fulfilled<V>, onRejected?: Rejected): number;
  eject(id: number): void;
}

export class LazyInterceptors<V> implements InterceptorList<V> {
  private nextId = 0;
  private readonly waiting = new Map<number, [Fulfilled<V> | undefined, Rejected | undefined]>();
  /** Our ids of the installed filters, to the client's own. */
  private readonly installed = new Map<number, number>();
  private target: InterceptorList<V> | undefined;

  use(onFulfilled?: Fulfilled<V>, onRejected?: Rejected): number {
    const id = this.nextId++;
    if (this.target === undefined) this.waiting.set(id, [onFulfilled, onRejected]);
    else this.installed.set(id, this.target.use(onFulfilled, onRejected));
    return id;
  }

  eject(id: number): void {
    this.waiting.delete(id);
    const own = this.installed.get(id);
    if (own !== undefined) this.target?.eject(own);
    this.installed.delete(id);
  }

  /** Installs the waiting filters on `target`, in the order they were added. */
  attach(target: InterceptorList<V>): void {
    this.target = target;
    for (const [id, [onFulfilled, onRejected]] of this.waiting) this.installed.set(id, target.use(onFulfilled, onRejected));
    this.waiting.clear();
  }
}
