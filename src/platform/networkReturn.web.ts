// Browser adapter: the window's online event, fired when the browser is back on a network.

export const onNetworkReturn = ((listener: () => void) => {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => {
    window.removeEventListener('online', listener);
  };
}) satisfies (listener: () => void) => () => void;
