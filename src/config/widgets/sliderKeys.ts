// The keys that move a stepped slider, as on any slider of the web: the arrows one step, Page Up
// and Page Down a tenth of the range, Home and End to the ends. Works on step indexes; a stored
// index beyond the range steps down as the minus button does.

const ONE_UP = new Set(['ArrowRight', 'ArrowUp']);
const ONE_DOWN = new Set(['ArrowLeft', 'ArrowDown']);

/** The step index a key moves `n` to, with indexes 0 to `lastIndex`; null when it moves nothing. */
export function sliderKeyTarget(key: string, n: number, lastIndex: number): number | null {
  const page = Math.max(1, Math.round(lastIndex / 10));
  let target: number;
  if (ONE_UP.has(key)) target = n < lastIndex ? Math.min(n + 1, lastIndex) : n;
  else if (ONE_DOWN.has(key)) target = n > 0 ? n - 1 : n;
  else if (key === 'PageUp') target = n < lastIndex ? Math.min(n + page, lastIndex) : n;
  else if (key === 'PageDown') target = n > 0 ? Math.max(n - page, 0) : n;
  else if (key === 'Home') target = 0;
  else if (key === 'End') target = lastIndex;
  else return null;
  return target;
}
