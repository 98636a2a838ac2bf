/*
 * Checks the readers that turn stored text back into run heads, the index and chunks. Each case
 * feeds one value to a reader and expects either the data or null, never a throw. RunStore relies
 * on that null: an unreadable index is rebuilt from the heads, and an unreadable head or chunk
 * makes `load` give null.
 */
import { emptyColumns } from '../run';
import { readStored, storedChunk, storedIndex, storedSummary } from '../storedShapes';

/**
 * The valid base that the bad cases each spoil in one place; its null `motorTemp` shows that a
 * peak without a reading is allowed, while `errorFlags` must be a number.
 */
const SUMMARY = {
  id: 'p3-1',
  startedAt: 1000,
  endedAt: 5000,
  profileNumber: 3,
  profileName: 'Track day',
  deviceName: 'ESC-1',
  samples: 2,
  peaks: { fetTemp: 41, motorTemp: null, minBat: 74, maxLoad: 12, errorFlags: 0 },
};

/**
 * `length` sizes every column apart from `times`: `chunkWith([2000, 4000], 1)` has two times but
 * one reading per column.
 */
const chunkWith = (times: number[], length = times.length) => {
  const columns = emptyColumns();
  for (const name of Object.keys(columns) as (keyof typeof columns)[]) columns[name] = Array.from({ length }, () => 1);
  return { times, columns };
};

describe('stored run documents', () => {
  it('a sound head reads back as a copy with exactly the known fields', () => {
    const read = storedSummary({ ...SUMMARY, extra: 'dropped', peaks: { ...SUMMARY.peaks, more: 1 } });
    expect(read).toEqual(SUMMARY);
    // `toEqual` would also pass for the same object, so the copy needs its own check.
    expect(read?.peaks).not.toBe(SUMMARY.peaks);
  });

  it.each<[string, unknown]>([
    ['an id with a slash', { ...SUMMARY, id: '../x' }],
    ['an empty id', { ...SUMMARY, id: '' }],
    ['a start as text', { ...SUMMARY, startedAt: '1000' }],
    ['a fractional count of readings', { ...SUMMARY, samples: 1.5 }],
    ['a negative count of readings', { ...SUMMARY, samples: -1 }],
    ['no device name', { ...SUMMARY, deviceName: undefined }],
    ['no peaks', { ...SUMMARY, peaks: undefined }],
    ['error flags of null', { ...SUMMARY, peaks: { ...SUMMARY.peaks, errorFlags: null } }],
    ['a peak as text', { ...SUMMARY, peaks: { ...SUMMARY.peaks, maxLoad: '12' } }],
    ['a list', [SUMMARY]],
    ['null', null],
  ])('a head with %s reads as nothing', (_label, value) => {
    expect(storedSummary(value)).toBeNull();
  });

  it('an index with one bad head reads as nothing, so that it is rebuilt', () => {
    expect(storedIndex([SUMMARY, SUMMARY])).toHaveLength(2);
    // One bad head voids the whole list instead of being skipped, since a shortened index would
    // hide a run without triggering the rebuild.
    expect(storedIndex([SUMMARY, { ...SUMMARY, samples: -1 }])).toBeNull();
    expect(storedIndex({ 0: SUMMARY })).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['columns as long as the times', chunkWith([2000, 4000]), true],
    ['a column one reading short', chunkWith([2000, 4000], 1), false],
    ['a time as text', { ...chunkWith([2000]), times: ['2000'] }, false],
    ['a missing column', { times: [], columns: { curBat: [] } }, false],
    ['no columns', { times: [] }, false],
  ])('a chunk with %s reads back: %s', (_label, value, sound) => {
    expect(storedChunk(value) !== null).toBe(sound);
  });

  it('text that is not JSON, or no document, reads as nothing', () => {
    // The closing brace is missing, so parsing itself fails before any shape is checked.
    expect(readStored(storedSummary, '{"id": "p3-1"')).toBeNull();
    expect(readStored(storedSummary, null)).toBeNull();
    expect(readStored(storedSummary, JSON.stringify(SUMMARY))).toEqual(SUMMARY);
  });
});
