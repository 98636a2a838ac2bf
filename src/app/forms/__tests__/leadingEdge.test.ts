/*
 * Drives the handler with a hand-moved clock, so the edge is exact: 499 ms after the accepted call
 * is still dropped, 500 ms runs.
 */
import { leadingEdge } from '../leadingEdge';

describe('leading-edge submission', () => {
  it('runs the first call at once and drops the calls within 500 ms, without a late extra run', () => {
    let now = 1000;
    const runs: string[] = [];
    const submit = leadingEdge((value: string) => runs.push(value), 500, () => now);
    submit('first');
    now += 200;
    submit('second');
    now += 299;
    submit('third');
    expect(runs).toEqual(['first']);
    // Time is now 1500. The wait counts from the accepted call at 1000, not from the dropped ones
    // at 1200 and 1499.
    now += 1;
    submit('fourth');
    expect(runs).toEqual(['first', 'fourth']);
  });
});
