// Each process keeps the users' ready profile pages it served, packed (LZ4 makes a 47 KB page
// about 10 KB, and unpacks it in microseconds), under a byte bound with the least recently used
// dropped first. An entry is the page at one revision of the user's profiles; the session lookup
// reads the current revision, so a page is served only while it is the latest, whichever process
// or instance changed the profiles.
import { LRUCache } from 'lru-cache';
import { compressSync, uncompressSync } from 'lz4-napi';

/** What an entry costs beyond its packed bytes (key, record, list links). */
const ENTRY_OVERHEAD_BYTES = 200;

export interface PageCache {
  /** The user's page at revision `rev`; undefined unless this process holds exactly that one. */
  get(userId: string, rev: number): Buffer | undefined;
  set(userId: string, rev: number, page: Buffer): void;
}

interface Entry {
  rev: number;
  packed: Buffer;
}

export function createPageCache(maxBytes: number): PageCache {
  const entries = new LRUCache<string, Entry>({ maxSize: maxBytes, sizeCalculation: (entry, userId) => entry.packed.length + userId.length + ENTRY_OVERHEAD_BYTES });
  return {
    get: (userId, rev) => {
      const entry = entries.get(userId);
      return entry?.rev === rev ? uncompressSync(entry.packed) : undefined;
    },
    set: (userId, rev, page) => {
      const packed = compressSync(page);
      if (packed.length + userId.length + ENTRY_OVERHEAD_BYTES <= maxBytes) entries.set(userId, { rev, packed });
    },
  };
}
