// Browser adapter: the window's online event, fired when the browser is back on a network.
import type { NetworkReturnApi } from './networkReturn';

export const onNetworkReturn = ((listener: () => void) => {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => {
    window.removeEventListener('online', listener);
  };
}) satisfies NetworkReturnApi['onNetworkReturn'];

/** The browser itself tells when it is back on a network: an unanswered request changes nothing. */
export const reportNoAnswer = (() => undefined) satisfies NetworkReturnApi['reportNoAnswer'];
