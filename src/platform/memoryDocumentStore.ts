// Documents kept in memory: the plain-Node fallback of the document port, and the tests' store.
// The port (documents.ts), which makes its fallback from this, checks it against its contract.

export function createMemoryDocumentStore() {
  const documents = new Map<string, string>();
  return {
    read: (name: string) => Promise.resolve(documents.get(name) ?? null),
    write: (name: string, text: string) => {
      documents.set(name, text);
      return Promise.resolve();
    },
    remove: (name: string) => {
      documents.delete(name);
      return Promise.resolve();
    },
    list: () => Promise.resolve([...documents.keys()]),
  };
}
