// Port: the app's file cache. Paths are relative to the app's caches directory and use "/" between
// folder and file ("firmware/esc-1.24.bin"); callers never pass anything that climbs out of it.

export interface FileStore {
  exists(path: string): Promise<boolean>;
  /** Deletes the folder with everything in it, if it exists, and creates it again empty. */
  resetFolder(folder: string): Promise<void>;
  /** Downloads `url` into the file at `path`; fails on an HTTP error status or after `timeoutMs`. */
  download(url: string, path: string, timeoutMs: number): Promise<void>;
  /** The MD5 digest of the whole file, as lower-case hexadecimal text. */
  md5(path: string): Promise<string>;
  /** Every byte of the file. */
  read(path: string): Promise<Uint8Array>;
  /** Deletes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
}

/** The message of a download that the server answered with an error status. */
export function downloadStatusError(status: number): Error {
  return new Error(`download failed: HTTP ${status}`);
}

export const DOWNLOAD_TIMEOUT_ERROR = 'download timeout';

/** The folder part of a path ("" for a file at the top). */
export function folderOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}
