// Browser adapter: registers the service worker that keeps the app for offline use (sw.js, made
// by the web build) and reports a newer build once its worker has everything and waits. The page
// switches only when the user agrees: the waiting worker is told to take over, then the page
// reloads under it.
import type { Workbox } from 'workbox-window';
import type { UpdateReady } from './appUpdates';

export type { UpdateReady } from './appUpdates';

const SERVICE_WORKER_URL = '/sw.js';
/** How often an open app asks whether a newer build was published. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

let registered = false;

export const watchForAppUpdates = ((onReady: UpdateReady) => {
  // Metro's development server has no worker; a file: or other page cannot have one.
  if (__DEV__ || registered || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!/^https?:$/.test(window.location.protocol)) return;
  registered = true;
  // Fetched once the page has loaded: nothing of it is needed for the first screen, whose
  // download it would otherwise share the network with.
  const start = () => {
    void import('workbox-window').then(
      (library) => {
        register(new library.Workbox(SERVICE_WORKER_URL), onReady);
      },
      () => {
        // Without a worker the app still runs; it only does not open offline.
      },
    );
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}) satisfies (onReady: UpdateReady) => void;

function register(workbox: Workbox, onReady: UpdateReady): void {
  workbox.addEventListener('waiting', () => {
    onReady(() => {
      workbox.addEventListener('controlling', () => {
        window.location.reload();
      });
      workbox.messageSkipWaiting();
    });
  });
  workbox.register().catch(() => {
    // Without a worker the app still runs; it only does not open offline.
  });
  setInterval(() => {
    workbox.update().catch(() => undefined);
  }, UPDATE_CHECK_MS);
}
