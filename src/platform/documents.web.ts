// In the browser documents live in IndexedDB, one object store per folder: localStorage's few
// megabytes would not hold many long runs.
import { createStore, del, get, keys, set } from 'idb-keyval';
import type { DocumentStore } from './documents';

export function createDocumentStore(folder: string): DocumentStore {
  const store = createStore(`quorvan-${folder}`, 'documents');
  return {
    read: async (name) => {
      const value: unknown = await get(name, store);
      return typeof value === 'string' ? value : null;
    },
    write: (name, text) => set(name, text, store),
    remove: (name) => del(name, store),
    list: async () => (await keys(store)).filter((key): key is string => typeof key === 'string'),
  };
}

createDocumentStore satisfies (folder: string) => DocumentStore;
