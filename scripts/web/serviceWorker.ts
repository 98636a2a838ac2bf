// The service worker of the web build, made by Workbox from the build's own files: it keeps every
// file of the build (the scripts of every screen, the pictures and the help documents), so that
// the app opens and works without a network once it has been opened. Requests to the API, the
// firmware storage and the server's own pages always go to the network.
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Files named by their content (Metro's bundles and assets) change their name when they change. */
const CONTENT_NAMED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
/** Larger than any file of the build; Workbox leaves out larger files unless told. */
const LARGEST_FILE_BYTES = 16 * 1024 * 1024;

const escapePattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Paths under `prefix` (the prefix itself, a path below it, or it with a query). */
export function pathsUnder(prefix: string): RegExp {
  return new RegExp(`^${escapePattern(prefix.replace(/\/+$/, ''))}(?:[/?]|$)`);
}

export interface ServiceWorkerOptions {
  /** Path prefixes of what the server answers itself: the API, firmware storage, its pages. */
  serverPaths: readonly string[];
}

/** Writes sw.js into the build; resolves with the number of files it keeps and their bytes. */
export async function writeServiceWorker(dir: string, { serverPaths }: ServiceWorkerOptions): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The compressed copies are the same files; the browser is given them by its encoding.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'metadata.json', SERVICE_WORKER_FILE],
    swDest: join(dir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    maximumFileSizeToCacheInBytes: LARGEST_FILE_BYTES,
    dontCacheBustURLsMatching: CONTENT_NAMED,
    // Every address of the app opens the kept page; the server's own addresses are left alone.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: serverPaths.map(pathsUnder),
    // A new worker waits until the page asks it to take over (after the user agrees to reload).
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
