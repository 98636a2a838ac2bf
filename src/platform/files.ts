// Port: the app's file cache (contract in files/types.ts). This file is the plain-Node fallback,
// which keeps files in memory; the app uses the .native.ts and .web.ts adapters beside it.
import { fetchBytes } from './files/fetchBytes';
import { createKeyedFileStore, memoryEntries } from './files/keyedFileStore';
import type { FileStore } from './files/types';

export type { FileStore } from './files/types';

export const createFileStore = (() => createKeyedFileStore(memoryEntries(), fetchBytes)) satisfies () => FileStore;
