// Browser adapter: the browser's text size setting shows as the page's root font size (16 px
// standard). The theme's font sizes are multiplied by its ratio to the standard, so the app
// follows the setting as pages sized in rem do. Page zoom needs nothing: it scales everything.
const STANDARD_ROOT_FONT_PX = 16;
/** Below this, or above the upper bound, a reading is taken as broken rather than a wish. */
const SCALE_BOUNDS = [0.5, 4] as const;

export function userTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  const scale = root / STANDARD_ROOT_FONT_PX;
  return Number.isFinite(scale) && scale >= SCALE_BOUNDS[0] && scale <= SCALE_BOUNDS[1] ? scale : 1;
}
