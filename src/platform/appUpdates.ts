// A newer version of the app waiting to take over. A phone's app is updated by its store, so this
// adapter never reports one; the browser adapter is appUpdates.web.ts.

/** Called once a newer version is ready; `reload` switches to it and reloads the page. */
export type UpdateReady = (reload: () => void) => void;

export const watchForAppUpdates: (onReady: UpdateReady) => void = () => undefined;
