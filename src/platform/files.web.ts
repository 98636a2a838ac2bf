// Browser adapter: files live in the origin's IndexedDB, so a downloaded image survives reloads
// and a second update needs no download.
import { fetchBytes } from './files/fetchBytes';
import { idbEntries } from './files/idbEntries';
import { createKeyedFileStore } from './files/keyedFileStore';
import type { FileStore } from './files/types';

export type { FileStore } from './files/types';

export const createFileStore = (() => createKeyedFileStore(idbEntries(), fetchBytes)) satisfies () => FileStore;
