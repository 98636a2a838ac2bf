// Port: named text documents that survive a restart and may be large (recorded runs), kept
// apart from the persisted store so that they cost nothing at start-up. This file is the
// contract and the plain-Node fallback (kept in memory); the app uses the .native.ts (files in
// the app's document folder) and .web.ts (IndexedDB) adapters beside it.
import { createMemoryDocumentStore } from './memoryDocumentStore';

/** Names are plain words: letters, digits, "-" and "_". */
export interface DocumentStore {
  /** The text of the document, or null when there is none. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  /** Removing a document that does not exist does nothing. */
  remove(name: string): Promise<void>;
  /** The names of the documents held, in no particular order. */
  list(): Promise<string[]>;
}

const folders = new Map<string, DocumentStore>();

export function createDocumentStore(folder: string): DocumentStore {
  let store = folders.get(folder);
  if (store === undefined) {
    store = createMemoryDocumentStore();
    folders.set(folder, store);
  }
  return store;
}

createMemoryDocumentStore satisfies () => DocumentStore;
createDocumentStore satisfies (folder: string) => DocumentStore;
