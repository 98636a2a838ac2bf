// Port: the phone's asynchronous key-value storage, holding texts under text keys.
// This file is the contract and the plain-Node fallback (kept in memory); the app uses the
// .native.ts and .web.ts adapters beside it.

export interface KeyValueStorage {
  /** The text stored under `key`, or null when nothing is. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const memory = new Map<string, string>();

export const storage: KeyValueStorage = {
  getItem: (key) => Promise.resolve(memory.get(key) ?? null),
  setItem: (key, value) => {
    memory.set(key, value);
    return Promise.resolve();
  },
  removeItem: (key) => {
    memory.delete(key);
    return Promise.resolve();
  },
};
