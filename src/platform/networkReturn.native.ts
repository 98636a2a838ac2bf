// Phone adapter: phones tell the app of no network's return, so a request that got no answer
// starts a watch that asks the server now and then (see networkWatch).
import { AppState, type AppStateStatus } from 'react-native';
import { settings } from '../../settings';
import type { NetworkReturnApi } from './networkReturn';
import { createNetworkWatch } from './networkWatch';

const PROBE_TIMEOUT_MS = 5000;
const RETRY_MS = 20000;

/** Any answer of the server, whatever its status, means the network is there. */
async function serverAnswers(): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => {
    controller.abort();
  }, PROBE_TIMEOUT_MS);
  try {
    await fetch(`${settings.API_URL}/firmware/latest`, { method: 'HEAD', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

function onForeground(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => {
    subscription.remove();
  };
}

const watch = createNetworkWatch({
  probe: serverAnswers,
  onForeground,
  inForeground: () => AppState.currentState === 'active',
  retryMs: RETRY_MS,
});

export const onNetworkReturn = watch.onReturn satisfies NetworkReturnApi['onNetworkReturn'];

/** From now on the watch looks for the network's return. */
export const reportNoAnswer = watch.reportNoAnswer satisfies NetworkReturnApi['reportNoAnswer'];
