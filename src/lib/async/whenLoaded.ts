// Modules that a browser fetches as chunks of their own while a phone's bundle holds them: a
// loader gives the module itself where it is at hand, or a promise of it.

/** Whether `value` is still on its way rather than here already. */
export function isPending<M>(value: M | Promise<M>): value is Promise<M> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * Runs `use` on the module at once when it is at hand, otherwise when it has arrived; a module
 * that cannot be fetched goes to `onFailure` (by default it is let go: the next use fetches again).
 */
export function whenLoaded<M>(module: M | Promise<M>, use: (module: M) => void, onFailure: (error: unknown) => void = () => undefined): void {
  if (isPending(module)) module.then(use, onFailure);
  else use(module);
}
