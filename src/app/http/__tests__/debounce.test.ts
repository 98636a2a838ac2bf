/*
 * Replays lists of trigger times on a fake clock and compares the moments at which the debounced
 * action ran. With a wait of 500 ms, triggers at 0, 100 and 700 run it at 0, at 600 (100 + 500),
 * and at 700 as a new leading run.
 */
import { leadingTrailingDebounce } from '../debounce';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

// Trigger times in ms, and the times at which the action is expected to run.
const cases: [string, number[], number[]][] = [
  ['a single trigger', [0], [0]],
  ['three within 200 ms', [0, 100, 200], [0, 700]],
  ['a chain of triggers each within the wait', [0, 400, 800], [0, 1300]],
  ['two separate triggers', [0, 600], [0, 600]],
  ['a trigger after the trailing run', [0, 100, 700], [0, 600, 700]],
];

it.each(cases)('%s', (_name, triggers, expected) => {
  const runs: number[] = [];
  // Jest's fake timers move Date.now as well, so the recorded times are exact.
  const start = Date.now();
  const trigger = leadingTrailingDebounce(() => runs.push(Date.now() - start), 500);
  let now = 0;
  for (const at of triggers) {
    // Moves on by the difference, so timers due before this trigger fire first.
    jest.advanceTimersByTime(at - now);
    now = at;
    trigger();
  }
  // Lets a pending trailing run happen and would expose a surplus one.
  jest.advanceTimersByTime(5000);
  expect(runs).toEqual(expected);
});
