// A submission handler that runs on the first call at once and ignores every further call that
// comes within `ms` of the accepted one: a double tap never submits twice, and nothing is
// queued for later.

export const SUBMIT_INTERVAL = 500;

export function leadingEdge<A extends unknown[]>(
  run: (...args: A) => unknown,
  ms = SUBMIT_INTERVAL,
  now: () => number = Date.now,
): (...args: A) => void {
  let accepted: number | undefined;
  return (...args: A) => {
    const time = now();
    if (accepted !== undefined && time - accepted < ms) return;
    accepted = time;
    void run(...args);
  };
}
