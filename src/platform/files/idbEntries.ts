// Byte entries in the origin's IndexedDB (through idb-keyval), which keeps them across reloads.
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { ByteEntries } from './keyedFileStore';

export const FILES_DATABASE = 'quorvan-files';
const FILES_OBJECT_STORE = 'files';

export function idbEntries(store: UseStore = createStore(FILES_DATABASE, FILES_OBJECT_STORE)): ByteEntries {
  return {
    get: async (key) => {
      const value: unknown = await get(key, store);
      // A value that is not a byte array reads as undefined, so the file store treats it as a
      // missing file.
      return value instanceof Uint8Array ? value : undefined;
    },
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
    // IndexedDB keys may also be numbers, dates or arrays; they are dropped because resetFolder
    // calls startsWith on each key.
    keys: async () => (await keys(store)).filter((key): key is string => typeof key === 'string'),
  };
}
