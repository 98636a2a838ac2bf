/*
 * Runs one list mixing steps that succeed, wait, throw and reject, and checks both the order of
 * the log and the names returned.
 */
import { runStartupWork } from '../startupWork';

describe('runStartupWork', () => {
  it('runs every step in order, each after the one before has finished, past failures', async () => {
    const log: string[] = [];
    let releaseSlow: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    const work = runStartupWork([
      { name: 'splash', run: () => log.push('splash') },
      {
        name: 'permissions',
        run: async () => {
          log.push('permissions asked');
          await slow;
          log.push('permissions answered');
        },
      },
      {
        name: 'google',
        run: () => {
          throw new Error('not configured');
        },
      },
      { name: 'bluetooth', run: () => Promise.reject(new Error('no adapter')) },
      { name: 'firmware', run: () => log.push('firmware') },
    ]);
    // One turn of the promise queue is enough to get past the first step and into the second,
    // which then holds everything back until it is released.
    await Promise.resolve();
    expect(log).toEqual(['splash', 'permissions asked']);
    releaseSlow();
    // Both a synchronous throw and a rejected promise are reported by name, and the work itself
    // still resolves.
    await expect(work).resolves.toEqual(['google', 'bluetooth']);
    expect(log).toEqual(['splash', 'permissions asked', 'permissions answered', 'firmware']);
  });
});
