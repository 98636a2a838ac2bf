// The firmware updater whose code comes later: the service stands in for it at once, fetches it
// on first use, and keeps the updater's promises to its callers meanwhile.
import { makeStore } from '../../app/store';
import type { FirmwareUpdater } from '../update/beginFirmwareUpload';
import { lazyFirmwareUpdater } from '../lazyUpdater';

/** An updater that counts its release checks and says it writes once an update started. */
function countingUpdater() {
  const counts = { checks: 0, updates: [] as boolean[] };
  let writing = false;
  const updater: FirmwareUpdater = {
    getLatestFirmware: () => () => {
      counts.checks += 1;
      return Promise.resolve();
    },
    beginFirmwareUpload: (forceUpdate = false) => () => {
      counts.updates.push(forceUpdate);
      writing = true;
      return Promise.resolve();
    },
    updating: () => writing,
  };
  return { counts, updater };
}

it('fetches the updater once, on first use, and hands it each operation', async () => {
  const { counts, updater } = countingUpdater();
  const load = jest.fn(() => Promise.resolve(updater));
  const lazy = lazyFirmwareUpdater(load);
  const store = makeStore(undefined, { firmware: lazy });

  expect(load).not.toHaveBeenCalled();
  expect(lazy.updating()).toBe(false);
  await Promise.all([store.dispatch(lazy.getLatestFirmware()), store.dispatch(lazy.getLatestFirmware())]);
  await store.dispatch(lazy.beginFirmwareUpload(true));

  expect(load).toHaveBeenCalledTimes(1);
  expect(counts).toEqual({ checks: 2, updates: [true] });
  expect(lazy.updating()).toBe(true);
});

it('a release check whose code cannot be fetched fails quietly, and the next one fetches again', async () => {
  const { counts, updater } = countingUpdater();
  const load = jest.fn<Promise<FirmwareUpdater>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(updater);
  const lazy = lazyFirmwareUpdater(load);
  const store = makeStore(undefined, { firmware: lazy });

  await expect(store.dispatch(lazy.getLatestFirmware())).resolves.toBeUndefined();
  expect(counts.checks).toBe(0);
  await store.dispatch(lazy.getLatestFirmware());

  expect(load).toHaveBeenCalledTimes(2);
  expect(counts.checks).toBe(1);
});
