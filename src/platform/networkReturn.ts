// The moment the device is back on a network. Phones report no such moment here, so this
// adapter never calls back; the browser adapter is networkReturn.web.ts.

/** Calls `listener` each time the network comes back; returns the function that stops it. */
export const onNetworkReturn: (listener: () => void) => () => void = () => () => undefined;
