// The users' ready profile pages are kept packed with LZ4: a 47 KB page of 30 profiles becomes
// about 10 KB and unpacks in microseconds. Each process keeps the packed pages it served under a
// byte bound, the least recently used dropped first. An entry is the page at one revision of the
// user's profiles; the session lookup reads the current revision, so a page is served only while
// it is the latest, whichever process or instance changed the profiles.
import { LRUCache } from 'lru-cache';
import { compressSync, uncompressSync } from 'lz4-napi';

/** What an entry costs beyond its packed bytes (key, record, list links). */
const ENTRY_OVERHEAD_BYTES = 200;

export function packPage(page: string): Buffer {
  return compressSync(Buffer.from(page));
}

export function unpackPage(packed: Buffer): Buffer {
  return uncompressSync(packed);
}

export interface PageCache {
  /** The user's packed page at revision `rev`; undefined unless this process holds exactly that one. */
  get(userId: string, rev: number): Buffer | undefined;
  set(userId: string, rev: number, packed: Buffer): void;
}

interface Entry {
  rev: number;
  packed: Buffer;
}

export function createPageCache(maxBytes: number): PageCache {
  // An entry larger than the whole bound is not kept (and drops the user's older one).
  const entries = new LRUCache<string, Entry>({ maxSize: maxBytes, sizeCalculation: (entry, userId) => entry.packed.length + userId.length + ENTRY_OVERHEAD_BYTES });
  return {
    get: (userId, rev) => {
      const entry = entries.get(userId);
      return entry?.rev === rev ? entry.packed : undefined;
    },
    set: (userId, rev, packed) => {
      entries.set(userId, { rev, packed });
    },
  };
}
