/*
 * Turns small hand-made runs into chart points, axis ranges and peak texts and compares them with
 * worked-out numbers. The fixture fills in the readings a cycle does not name, so each case states
 * just the values it is about. The raw values are those the ESC counts in: tenths of a volt,
 * degrees Celsius, and load up to 1023.
 */
import { axisRange } from '../RunChart';
import { chartSeries } from '../chartSeries';
import { peakTexts } from '../peakTexts';
import { runOf, type Cycle } from '../testing/fixtures';

/**
 * Places the first cycle at 2000 ms, the second at 4000 ms and so on, so the offsets expected
 * below follow from a cycle's position.
 */
const every2s = (cycles: Omit<Cycle, 'at'>[]): Cycle[] => cycles.map((c, i) => ({ at: 2000 * (i + 1), ...c }));

describe('chart of a reading', () => {
  it('is the reading in the user units, one point per cycle while they fit', () => {
    // 192 is the over-range marker, drawn at the scale's top of 150; in Fahrenheit that is 150 *
    // 1.8 + 32 = 302.
    const run = runOf(every2s([{ fetTemp: 30 }, { fetTemp: 85 }, { fetTemp: 192 }]));
    expect(chartSeries(run, 'escTemp', 'c')?.points.map((p) => p.value)).toEqual([30, 85, 150]);
    const inF = chartSeries(run, 'escTemp', 'f');
    expect(inF?.unit).toBe('°F');
    expect(inF?.points.map((p) => p.value)).toEqual([86, 185, 302]);
    expect(chartSeries(run, 'battery', 'c')?.points.map((p) => p.value)).toEqual([8.2, 8.2, 8.2]);
    // 512 / 1023 is 50.05 percent, which rounds to 50 at one decimal.
    expect(chartSeries(runOf(every2s([{ maxLoad: 512 }])), 'load', 'c')?.points[0].value).toBe(50);
  });

  it('thinned to the points that fit, keeps the highest temperature and the lowest voltage', () => {
    const cycles = every2s(Array.from({ length: 10 }, (_, i) => ({ fetTemp: 40 + i, curBat: 80 - i })));
    // Ten cycles in at most five points make two cycles per point. The cycle at index 3 shares the
    // second point with index 2, so its 99 appears at offset 6000, the time of the first cycle of
    // the pair, and its 60 beats 78 as the lowest voltage.
    cycles[3] = { ...cycles[3], fetTemp: 99, curBat: 60 };
    const run = runOf(cycles);
    const esc = chartSeries(run, 'escTemp', 'c', 5);
    expect(esc?.points.map((p) => [p.offset, p.value])).toEqual([[2000, 41], [6000, 99], [10000, 45], [14000, 47], [18000, 49]]);
    expect(chartSeries(run, 'battery', 'c', 5)?.points.map((p) => p.value)).toEqual([7.9, 6, 7.5, 7.3, 7.1]);
  });

  it('marks where an error flag rose, not where it stays set', () => {
    // From 1 to 3 a new bit rises; from 3 to 2 a bit only clears, which is no rise.
    const run = runOf(every2s([{ errorStatus: 0 }, { errorStatus: 1 }, { errorStatus: 1 }, { errorStatus: 3 }, { errorStatus: 2 }, { errorStatus: 0x40 }]));
    // Bits 6 and 7 are not error flags the app shows.
    expect(chartSeries(run, 'battery', 'c')?.points.map((p) => p.flagsRose)).toEqual([false, true, false, true, false, false]);
    // The first cycle has none before it and is compared with 0, so a flag already set there
    // counts as risen.
    expect(chartSeries(runOf(every2s([{ errorStatus: 4 }])), 'load', 'c')?.points[0].flagsRose).toBe(true);
  });

  it('holds its level where the sensor gives no reading; a sensor that never reads has no chart', () => {
    const run = runOf(every2s([{ motorTemp: 240 }, { motorTemp: 50 }, { motorTemp: 240 }, { motorTemp: 55 }]));
    // The first cycle has no earlier level to hold and gets no point, so the chart starts at 4000;
    // the gap at 6000 repeats the 50.
    expect(chartSeries(run, 'motorTemp', 'c')?.points.map((p) => [p.offset, p.value])).toEqual([[4000, 50], [6000, 50], [8000, 55]]);
    expect(chartSeries(runOf(every2s([{ ambientTemp: 240 }, { ambientTemp: 240 }])), 'ambientTemp', 'c')).toBeNull();
    expect(chartSeries(runOf([]), 'battery', 'c')).toBeNull();
  });
});

describe('y axis of a chart', () => {
  it.each([
    [7.0, 8.4, 1, { offset: 7, step: 0.5 }],
    [30, 85, 1, { offset: 20, step: 20 }],
    [8.2, 8.2, 1, { offset: 8, step: 0.25 }],
    [0, 100, 1, { offset: 0, step: 25 }],
    // A level line of whole degrees keeps whole steps.
    [21, 21, 8, { offset: 20, step: 2 }],
  ] satisfies [number, number, number, { offset: number; step: number }][])('from %p to %p, spanning at least %p', (min, max, minSpan, expected) => {
    // The axis has four steps up from its offset. For 7.0 to 8.4, steps of 0.5 reach 9, while 0.25
    // would end at 8 and cut off the top.
    const range = axisRange(min, max, minSpan);
    expect(range).toEqual(expected);
    expect(range.offset).toBeLessThanOrEqual(min);
    expect(range.offset + 4 * range.step).toBeGreaterThanOrEqual(max);
  });
});

describe('peaks of a run as text', () => {
  it('in the user units, with markers and missing readings', () => {
    // Bits 0 and 5 are set, giving the first and the sixth label.
    expect(peakTexts({ fetTemp: 192, motorTemp: 60, minBat: 70, maxLoad: 1023, errorFlags: 0b100001 }, 'f')).toEqual({
      escMax: '>302°F',
      motorMax: '140°F',
      batteryMin: '7V',
      loadMax: '100.0%',
      errors: ['Low Bat', 'Over Current'],
    });
    // A missing peak is written as dashes, never as 0, which would read as a measurement.
    expect(peakTexts({ fetTemp: null, motorTemp: 45, minBat: null, maxLoad: null, errorFlags: 0 }, 'c')).toEqual({
      escMax: '---',
      motorMax: '45°C',
      batteryMin: '---',
      loadMax: '---',
      errors: [],
    });
  });
});
