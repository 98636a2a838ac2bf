// Phone adapter: files in the app's caches directory through expo-file-system, which downloads
// straight into a file and computes its MD5 digest natively.
import { Directory, File, Paths } from 'expo-file-system';
import { withTimeout } from '../lib/async/withTimeout';
import { DOWNLOAD_TIMEOUT_ERROR, type FileStore } from './files/types';

export type { FileStore } from './files/types';

const fileAt = (path: string): File => new File(Paths.cache, ...path.split('/'));

async function download(url: string, path: string, timeoutMs: number): Promise<void> {
  const target = fileAt(path);
  const task = File.createDownloadTask(url, target);
  try {
    const done = await withTimeout(task.downloadAsync(), timeoutMs, () => {
      task.cancel();
      return new Error(DOWNLOAD_TIMEOUT_ERROR);
    });
    if (done === null) throw new Error(DOWNLOAD_TIMEOUT_ERROR);
  } catch (error) {
    // A partial file would be taken for the image at the next attempt.
    if (target.exists) target.delete();
    throw error;
  }
}

export const createFileStore = ((): FileStore => ({
  exists: (path) => Promise.resolve(fileAt(path).exists),
  resetFolder: (folder) => {
    const dir = new Directory(Paths.cache, ...folder.split('/'));
    if (dir.exists) dir.delete();
    dir.create({ intermediates: true });
    return Promise.resolve();
  },
  download,
  md5: (path) => {
    const digest = fileAt(path).md5;
    return digest === null ? Promise.reject(new Error(`file not found: ${path}`)) : Promise.resolve(digest.toLowerCase());
  },
  read: (path) => fileAt(path).bytes(),
  remove: (path) => {
    const file = fileAt(path);
    if (file.exists) file.delete();
    return Promise.resolve();
  },
})) satisfies () => FileStore;
