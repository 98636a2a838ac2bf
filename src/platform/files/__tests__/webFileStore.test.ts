// The browser's file cache: files in IndexedDB (an in-memory IndexedDB here), MD5 through the
// hashing library, and downloads that either store the whole body or nothing.
import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';
import { idbEntries } from '../idbEntries';
import { createKeyedFileStore } from '../keyedFileStore';
import { md5Hex } from '../md5';
import type { FetchBytes } from '../fetchBytes';

const text = (s: string) => new TextEncoder().encode(s);

/**
 * Counts up so that each call of `store` opens a database of its own (files-test-1, files-test-2
 * and so on). The in-memory IndexedDB is shared by the tests of this file, so a fixed name would
 * let one test's files show up in the next.
 */
let database = 0;
function store(fetchBytes: FetchBytes) {
  database += 1;
  return createKeyedFileStore(idbEntries(createStore(`files-test-${database}`, 'files')), fetchBytes);
}

describe('MD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('of %p is %s', (input, digest) => {
    expect(md5Hex(text(input))).toBe(digest);
  });
});

describe('file store in IndexedDB', () => {
  it('downloads into a file, digests and reads it, and resets its folder', async () => {
    const fetched: string[] = [];
    // Records the URL and answers every download with the three bytes of "abc", so the digest
    // expected below is the one the MD5 table gives for "abc".
    const files = store((url) => {
      fetched.push(url);
      return Promise.resolve(text('abc'));
    });
    expect(await files.exists('firmware/a.bin')).toBe(false);
    await files.download('http://assets.test/a.bin', 'firmware/a.bin', 1000);
    // A file in a second folder shows that the reset below removes only keys starting with
    // "firmware/".
    await files.download('http://assets.test/b.bin', 'other/b.bin', 1000);
    expect(fetched).toEqual(['http://assets.test/a.bin', 'http://assets.test/b.bin']);
    expect(await files.exists('firmware/a.bin')).toBe(true);
    expect(await files.md5('firmware/a.bin')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(Array.from(await files.read('firmware/a.bin'))).toEqual([0x61, 0x62, 0x63]);

    await files.resetFolder('firmware');
    expect(await files.exists('firmware/a.bin')).toBe(false);
    expect(await files.exists('other/b.bin')).toBe(true);
  });

  it('keeps a file across store instances of the same database, as across reloads', async () => {
    // 0 and 255 at the ends would expose a store that passed the bytes through text on the way.
    const bytes = Uint8Array.from([0, 1, 2, 255]);
    await createKeyedFileStore(idbEntries(createStore('files-reload', 'files')), () => Promise.resolve(bytes)).download('u', 'firmware/x.bin', 1000);
    // Opens the same database by name with a fetcher that always rejects, so the bytes read back
    // can only come from the entry stored before.
    const again = createKeyedFileStore(idbEntries(createStore('files-reload', 'files')), () => Promise.reject(new Error('no network')));
    expect(Array.from(await again.read('firmware/x.bin'))).toEqual([0, 1, 2, 255]);
  });

  it('a failed download leaves no file', async () => {
    // The download waits for the fetcher before it sets the entry, so a rejection skips the write
    // and reaches the caller unchanged.
    const files = store(() => Promise.reject(new Error('connection reset')));
    await expect(files.download('u', 'firmware/a.bin', 1000)).rejects.toThrow('connection reset');
    expect(await files.exists('firmware/a.bin')).toBe(false);
  });

  it('reading or digesting a missing file fails with its path; removing it is no error', async () => {
    // The fetcher is needed only to build the store; nothing is downloaded here. `md5` gets its
    // bytes through `read`, which is why both fail with the same message, while `remove` deletes
    // the key without looking it up first.
    const files = store(() => Promise.resolve(text('')));
    await expect(files.md5('firmware/none.bin')).rejects.toThrow('file not found: firmware/none.bin');
    await expect(files.read('firmware/none.bin')).rejects.toThrow('file not found: firmware/none.bin');
    await expect(files.remove('firmware/none.bin')).resolves.toBeUndefined();
  });
});
