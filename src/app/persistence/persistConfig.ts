// How the four persisted slices reach the phone's storage: one object under "root", each
// slice as its own JSON text, the token kept out of it where secure storage exists.
import type { PersistConfig, Storage, Transform } from 'redux-persist';
import type { KeyValueStorage } from '../../platform/storage';
import type { SecureStorage } from '../../platform/secureStorage';
import type { RootState } from '../store/reducers';
import type { UserState } from '../store/types';
import { restoreToken } from './secrets';
import { PERSISTED_SLICES, parseStoredRoot, type RestoredSlices } from './storedState';
import { sleep } from '../../lib/async/sleep';
import { withTimeout } from './timeout';

export const ROOT_STORAGE_KEY = 'root';
/** Each read of the stored object may take this long before it counts as failed. */
export const READ_TIMEOUT_MS = 5000;
/** A failed read is tried again this many times, after these pauses. */
export const READ_RETRY_PAUSES_MS: readonly number[] = [250, 1000];
// The stored object's key is "root" itself, without the library's usual "persist:" prefix.
const NO_KEY_PREFIX = { keyPrefix: '' };

export interface PersistenceDeps {
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  /** Tells the user, once, that the stored state could not be read and nothing will be saved. */
  warnNotSaving?: () => void;
}

/**
 * Until the stored object has been read, nothing is written: a read that failed (as opposed
 * to one that found unreadable content) leaves the stored state alone for the next start.
 */
function guardedStorage(storage: KeyValueStorage): { storage: Storage; allowWrites: () => void } {
  let writable = false;
  return {
    storage: {
      getItem: (key: string) => storage.getItem(key),
      setItem: (key: string, value: string) => (writable ? storage.setItem(key, value) : Promise.resolve()),
      removeItem: (key: string) => (writable ? storage.removeItem(key) : Promise.resolve()),
    },
    allowWrites: () => {
      writable = true;
    },
  };
}

/** The stored object's text (null: nothing stored), or undefined when every attempt failed. */
async function readRoot(storage: KeyValueStorage): Promise<string | null | undefined> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await withTimeout(storage.getItem(ROOT_STORAGE_KEY), READ_TIMEOUT_MS, 'reading the stored state');
    } catch {
      if (attempt >= READ_RETRY_PAUSES_MS.length) return undefined;
      await sleep(READ_RETRY_PAUSES_MS[attempt]);
    }
  }
}

/**
 * Reads, checks and completes the stored slices; never fails. When the stored object cannot be
 * read at all, the app starts from the defaults and nothing is written this run, so that the
 * stored data survives for the next start; `onRead` hears whether changes can be saved.
 */
async function readStoredSlices(
  storage: KeyValueStorage,
  secure: SecureStorage,
  allowWrites: () => void,
  onRead: (saving: boolean) => void,
): Promise<RestoredSlices> {
  const raw = await readRoot(storage);
  onRead(raw !== undefined);
  if (raw === undefined) return {};
  allowWrites();
  const restored = parseStoredRoot(raw);
  if (secure.available) {
    const user = await restoreToken(restored.user, secure);
    if (user !== undefined) restored.user = user;
  }
  return restored;
}

export function makePersistConfig(deps: PersistenceDeps, onRead: (saving: boolean) => void = () => undefined): PersistConfig<RootState> {
  const guarded = guardedStorage(deps.storage);
  // Applied to every slice on its way to storage; only `user` is touched.
  const keepTokenOut: Transform<unknown, unknown> = {
    in: (slice, key) => {
      if (key !== 'user' || !deps.secureStorage.available) return slice;
      const user = slice as UserState;
      return user.token === '' ? user : { ...user, token: '' };
    },
    out: (slice) => slice,
  };
  return {
    key: ROOT_STORAGE_KEY,
    ...NO_KEY_PREFIX,
    storage: guarded.storage,
    whitelist: [...PERSISTED_SLICES],
    transforms: [keepTokenOut],
    // Restoration carries its own time-out (see readStoredSlices), whose timer ends with it.
    timeout: 0,
    getStoredState: async () =>
      (await readStoredSlices(deps.storage, deps.secureStorage, guarded.allowWrites, onRead)) as unknown as {
        _persist: { version: number; rehydrated: boolean };
      },
    writeFailHandler: () => undefined,
  };
}
