// The users' ready profile pages are kept compressed with gzip, the form in which they go to the
// app: a 47 KB page of 30 profiles becomes about 5 KB. Each process keeps the pages it served under a
// byte bound, the least recently used dropped first. An entry is the page at one revision of the
// user's profiles; the session lookup reads the current revision, so a page is served only while
// it is the latest, whichever process or instance changed the profiles. The lookup is told which
// pages the process holds, and sends a page's bytes only when the held one is not the latest.
import { LRUCache } from 'lru-cache';
import { promisify } from 'node:util';
import { gunzipSync, gzip, gzipSync } from 'node:zlib';

/** What an entry costs beyond its packed bytes (key, record, list links). */
const ENTRY_OVERHEAD_BYTES = 200;

/** Token-to-user entries kept: about 200 bytes each, far fewer than the pages' bound. */
const TOKENS_KEPT = 50_000;

/**
 * Every change of a user's profiles costs one packing, which is most of what a write costs:
 * level 5 packs a 47 KB page in about half the time of the default level 6 (0.2 ms against 0.4)
 * to 4% more bytes (5.0 KB against 4.8; level 3 would take 0.1 ms for 5.5 KB, the best level
 * 0.9 ms for 4.6 KB).
 */
const PACK_LEVEL = 5;

export function packPage(page: string): Buffer {
  return gzipSync(page, { level: PACK_LEVEL });
}

const gzipped = promisify(gzip);

/** The same bytes as `packPage`, packed on a thread of the pool: the process serves other requests meanwhile. */
export function packPageOffThread(page: string): Promise<Buffer> {
  return gzipped(page, { level: PACK_LEVEL });
}

/** The page's JSON bytes, for a client that takes no gzip. */
export function unpackPage(packed: Buffer): Buffer {
  return gunzipSync(packed);
}

export interface PageCache {
  /** The user's packed page at revision `rev`; undefined unless this process holds exactly that one. */
  get(userId: string, rev: number): Buffer | undefined;
  set(userId: string, rev: number, packed: Buffer): void;
  /** The revision of the user's page this process holds, if any. */
  heldRevision(userId: string): number | undefined;
  /** The user a session token (by its hash) was last seen for: a token never changes hands. */
  userOfToken(tokenHash: string): string | undefined;
  rememberToken(tokenHash: string, userId: string): void;
}

interface Entry {
  rev: number;
  packed: Buffer;
}

export function createPageCache(maxBytes: number): PageCache {
  // An entry larger than the whole bound is not kept (and drops the user's older one).
  const entries = new LRUCache<string, Entry>({ maxSize: maxBytes, sizeCalculation: (entry, userId) => entry.packed.length + userId.length + ENTRY_OVERHEAD_BYTES });
  // Which user a token belongs to, so that a session lookup can say which page is already held.
  const tokens = new LRUCache<string, string>({ max: TOKENS_KEPT });
  return {
    get: (userId, rev) => {
      const entry = entries.get(userId);
      return entry?.rev === rev ? entry.packed : undefined;
    },
    set: (userId, rev, packed) => {
      entries.set(userId, { rev, packed });
    },
    heldRevision: (userId) => entries.peek(userId)?.rev,
    userOfToken: (tokenHash) => tokens.get(tokenHash),
    rememberToken: (tokenHash, userId) => {
      tokens.set(tokenHash, userId);
    },
  };
}
