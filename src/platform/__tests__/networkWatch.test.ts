// A phone learns of the network's return only by asking: after an unanswered request, now and
// then while the app is in front, and at once when it comes back to the front.
import { createNetworkWatch, type NetworkWatchDeps } from '../networkWatch';

const RETRY_MS = 20_000;

function phone(answers: boolean[]) {
  const asked: number[] = [];
  let front = true;
  let foreground: (() => void) | undefined;
  const deps: NetworkWatchDeps = {
    probe: () => {
      asked.push(Date.now());
      return Promise.resolve(answers.shift() ?? true);
    },
    onForeground: (listener) => {
      foreground = listener;
      return () => {
        foreground = undefined;
      };
    },
    inForeground: () => front,
    retryMs: RETRY_MS,
  };
  const returns = jest.fn();
  const watch = createNetworkWatch(deps);
  const stop = watch.onReturn(returns);
  return {
    watch,
    asked,
    returns,
    stop,
    toBackground: () => {
      front = false;
    },
    toFront: () => {
      front = true;
      foreground?.();
    },
    watchesForeground: () => foreground !== undefined,
  };
}

const passes = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

it('asks nothing while every request was answered', async () => {
  const p = phone([]);
  await passes(10 * RETRY_MS);
  expect(p.asked).toHaveLength(0);
  expect(p.returns).not.toHaveBeenCalled();
});

it('after an unanswered request asks every pause until the server answers, then tells once and stops', async () => {
  const p = phone([false, false, true]);
  p.watch.reportNoAnswer();
  await passes(10 * RETRY_MS);
  expect(p.asked).toEqual([RETRY_MS, 2 * RETRY_MS, 3 * RETRY_MS]);
  expect(p.returns).toHaveBeenCalledTimes(1);
  p.watch.onReturn(jest.fn());
  await passes(10 * RETRY_MS);
  expect(p.asked).toHaveLength(3);

  // A later outage is watched again.
  p.watch.reportNoAnswer();
  await passes(RETRY_MS);
  expect(p.returns).toHaveBeenCalledTimes(2);
});

it('asks nothing in the background, and at once when the app is back in front', async () => {
  const p = phone([true]);
  p.toBackground();
  p.watch.reportNoAnswer();
  await passes(10 * RETRY_MS);
  expect(p.asked).toHaveLength(0);

  p.toFront();
  await passes(0);
  expect(p.asked).toHaveLength(1);
  expect(p.returns).toHaveBeenCalledTimes(1);
});

it('stops asking, and watching the app come to the front, once nobody listens', async () => {
  const p = phone([false, false]);
  p.watch.reportNoAnswer();
  await passes(RETRY_MS);
  expect(p.watchesForeground()).toBe(true);
  p.stop();
  await passes(10 * RETRY_MS);
  expect(p.asked).toHaveLength(1);
  expect(p.watchesForeground()).toBe(false);
});
