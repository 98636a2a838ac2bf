// One connect attempt: a promise that rejects when the link drops or the user cancels, which
// every wait and step of the connect sequence races.

/** The link to the ESC is gone while the connect sequence waits for it. */
export class LinkLostError extends Error {
  constructor() {
    super('peripheral disconnected');
    this.name = 'LinkLostError';
  }
}

/** The user called the connect off while the sequence waited. */
export class ConnectCancelledError extends Error {
  constructor() {
    super('connect cancelled');
    this.name = 'ConnectCancelledError';
  }
}

export interface Attempt {
  id: string;
  /** Rejects when the link drops or the user cancels; every step of the sequence races it. */
  lost: Promise<never>;
  markLost: () => void;
  cancel: () => void;
  cancelled: () => boolean;
}

export function newAttempt(id: string): Attempt {
  let stop: (error: Error) => void = () => undefined;
  let settled = false;
  let cancelled = false;
  const lost = new Promise<never>((_, reject) => {
    stop = (error) => {
      if (settled) return;
      settled = true;
      reject(error);
    };
  });
  lost.catch(() => undefined);
  return {
    id,
    lost,
    markLost: () => {
      stop(new LinkLostError());
    },
    cancel: () => {
      if (!settled) cancelled = true;
      stop(new ConnectCancelledError());
    },
    cancelled: () => cancelled,
  };
}
