/**
 * Runs `action` at once on the first trigger; triggers that follow within `waitMs` of the
 * previous one are held back, and if there were any, `action` runs once more `waitMs` after
 * the last of them.
 */
export function leadingTrailingDebounce(action: () => void, waitMs: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let heldBack = false;
  return () => {
    if (timer === undefined) action();
    else {
      heldBack = true;
      clearTimeout(timer);
    }
    timer = setTimeout(() => {
      timer = undefined;
      if (heldBack) {
        heldBack = false;
        action();
      }
    }, waitMs);
  };
}
