// Documents kept in memory: the plain-Node fallback of the document port, and the tests' store.
import type { DocumentStore } from './documents';

export function createMemoryDocumentStore(): DocumentStore {
  const documents = new Map<string, string>();
  return {
    read: (name) => Promise.resolve(documents.get(name) ?? null),
    write: (name, text) => {
      documents.set(name, text);
      return Promise.resolve();
    },
    remove: (name) => {
      documents.delete(name);
      return Promise.resolve();
    },
    list: () => Promise.resolve([...documents.keys()]),
  };
}
