// Geometry of the circular gauge: an arc of 300 degrees whose gap faces down, filled clockwise.

export const RING_SWEEP_DEGREES = 300;
/** The arc starts at the lower left, 150 degrees anticlockwise from the top. */
const START_DEGREES = -150;

function pointAt(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const radians = (degrees * Math.PI) / 180;
  return [cx + r * Math.sin(radians), cy - r * Math.cos(radians)];
}

function round3(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** The SVG path of the part of the arc up to `percent` (0 to 100); empty for nothing to draw. */
export function ringArcPath(cx: number, cy: number, r: number, percent: number): string {
  const share = Number.isFinite(percent) ? Math.min(Math.max(percent, 0), 100) / 100 : 0;
  const sweep = RING_SWEEP_DEGREES * share;
  if (sweep <= 0) return '';
  const [x0, y0] = pointAt(cx, cy, r, START_DEGREES);
  const [x1, y1] = pointAt(cx, cy, r, START_DEGREES + sweep);
  const largeArc = sweep > 180 ? 1 : 0;
  return `M ${round3(x0)} ${round3(y0)} A ${r} ${r} 0 ${largeArc} 1 ${round3(x1)} ${round3(y1)}`;
}
