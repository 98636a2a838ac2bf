// A file store over a key-value store of byte lists: one entry per file, keyed by its path. A
// download is stored only once its body has fully arrived, so a failed one leaves no file.
import { md5Hex } from './md5';
import type { FetchBytes } from './fetchBytes';
import type { FileStore } from './types';

export interface ByteEntries {
  get(key: string): Promise<Uint8Array | undefined>;
  set(key: string, value: Uint8Array): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

function noFile(path: string): Error {
  return new Error(`file not found: ${path}`);
}

export function createKeyedFileStore(entries: ByteEntries, fetchBytes: FetchBytes): FileStore {
  const read = async (path: string): Promise<Uint8Array> => {
    const bytes = await entries.get(path);
    if (bytes === undefined) throw noFile(path);
    return bytes;
  };
  return {
    exists: async (path) => (await entries.get(path)) !== undefined,
    resetFolder: async (folder) => {
      const inside = (await entries.keys()).filter((key) => key.startsWith(`${folder}/`));
      for (const key of inside) await entries.del(key);
    },
    download: async (url, path, timeoutMs) => {
      await entries.set(path, await fetchBytes(url, timeoutMs));
    },
    md5: async (path) => md5Hex(await read(path)),
    read,
    remove: (path) => entries.del(path),
  };
}

/** Entries kept in memory, for tools and tests that run outside an app. */
export function memoryEntries(): ByteEntries {
  const map = new Map<string, Uint8Array>();
  return {
    get: (key) => Promise.resolve(map.get(key)),
    set: (key, value) => {
      map.set(key, Uint8Array.from(value));
      return Promise.resolve();
    },
    del: (key) => {
      map.delete(key);
      return Promise.resolve();
    },
    keys: () => Promise.resolve([...map.keys()]),
  };
}
