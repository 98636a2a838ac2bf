// The points of one chart of a run: a reading over time in the user's units, thinned to what a
// phone's width can show, with the cycles at which an error flag rose marked. A thinned point
// keeps the extreme of the cycles it stands for (the highest temperature or load, the lowest
// voltage), so no peak disappears from the chart.
import { getTempUnit } from '../model/units';
import { loadPercent, risenFlags, temperatureIn, volts } from './readingFormat';
import type { Run } from './run';

export type ChartKind = 'battery' | 'escTemp' | 'motorTemp' | 'ambientTemp' | 'load';

export const CHART_KINDS: readonly ChartKind[] = ['battery', 'escTemp', 'motorTemp', 'ambientTemp', 'load'];

export interface ChartPoint {
  /** Ms since the start of the run (of the first cycle the point stands for). */
  offset: number;
  value: number;
  /** Some error flag rose at one of the point's cycles. */
  flagsRose: boolean;
}

export interface ChartSeries {
  kind: ChartKind;
  unit: string;
  points: ChartPoint[];
  min: number;
  max: number;
  /** The least span of the y axis: a level line of whole degrees keeps whole-degree steps. */
  minSpan: number;
}

/** Most points drawn per chart. */
export const MAX_CHART_POINTS = 120;

interface KindRule {
  /** The cycle's value in display units, or null when the sensor gave none. */
  value: (run: Run, i: number, tempSetting: string) => number | null;
  keepLowest: boolean;
  unit: (tempSetting: string) => string;
  minSpan: number;
}

const temperature =
  (column: 'fetTemp' | 'motorTemp' | 'ambientTemp') =>
  (run: Run, i: number, tempSetting: string): number | null =>
    temperatureIn(run.columns[column][i], tempSetting);

const RULES: Record<ChartKind, KindRule> = {
  battery: { value: (run, i) => volts(run.columns.curBat[i]), keepLowest: true, unit: () => 'V', minSpan: 1 },
  escTemp: { value: temperature('fetTemp'), keepLowest: false, unit: getTempUnit, minSpan: 8 },
  motorTemp: { value: temperature('motorTemp'), keepLowest: false, unit: getTempUnit, minSpan: 8 },
  ambientTemp: { value: temperature('ambientTemp'), keepLowest: false, unit: getTempUnit, minSpan: 8 },
  load: { value: (run, i) => loadPercent(run.columns.maxLoad[i]), keepLowest: false, unit: () => '%', minSpan: 4 },
};

/** Whether an error flag rose at cycle `i` (set now, clear the cycle before; the first cycle counts). */
export function flagsRoseAt(run: Run, i: number): boolean {
  const before = i === 0 ? 0 : run.columns.errorStatus[i - 1];
  return risenFlags(before, run.columns.errorStatus[i]) !== 0;
}

/** The chart of one reading; null when the run holds no reading of it at all. */
export function chartSeries(run: Run, kind: ChartKind, tempSetting: string, maxPoints = MAX_CHART_POINTS): ChartSeries | null {
  const rule = RULES[kind];
  const count = run.times.length;
  const perPoint = Math.max(1, Math.ceil(count / maxPoints));
  const points: ChartPoint[] = [];
  let min = Infinity;
  let max = -Infinity;
  for (let start = 0; start < count; start += perPoint) {
    let value: number | null = null;
    let flagsRose = false;
    for (let i = start; i < Math.min(count, start + perPoint); i += 1) {
      flagsRose ||= flagsRoseAt(run, i);
      const v = rule.value(run, i, tempSetting);
      if (v !== null && (value === null || (rule.keepLowest ? v < value : v > value))) value = v;
    }
    if (value === null) {
      // A sensor without a reading: the line stays level until it reads again.
      const previous = points.at(-1);
      if (previous === undefined) continue;
      value = previous.value;
    }
    points.push({ offset: run.times[start], value, flagsRose });
    if (value < min) min = value;
    if (value > max) max = value;
  }
  if (points.length === 0) return null;
  return { kind, unit: rule.unit(tempSetting), points, min, max, minSpan: rule.minSpan };
}
