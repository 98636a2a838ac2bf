// Port: the moment the device is back on a network. This file is the contract and the adapter
// of plain Node, which is told of no such moment: it never calls back. The phone adapter is
// networkReturn.native.ts, the browser's networkReturn.web.ts.

export type NetworkReturnApi = {
  /** Calls `listener` each time the network comes back; returns the function that stops it. */
  onNetworkReturn: (listener: () => void) => () => void;
  /** A request to the server got no answer (offline, time-out); where the platform tells of the
   * network's return by itself this changes nothing. */
  reportNoAnswer: () => void;
};

export const onNetworkReturn: NetworkReturnApi['onNetworkReturn'] = () => () => undefined;

export const reportNoAnswer: NetworkReturnApi['reportNoAnswer'] = () => undefined;
