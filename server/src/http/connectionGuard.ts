// Admission of connections, in the process that serves them: a bound on all open connections and
// one per client address, so that one client cannot take every place. A connection over either
// bound is closed the moment it arrives. Node's own `maxConnections` is not used: in a cluster a
// worker that refuses a connection by it hands it back, and the primary offers it to the next
// worker, round and round, while the client waits unanswered.
import type { Server, Socket } from 'node:net';
import { clientOf } from './clientAddress.js';

export interface ConnectionGuardOptions {
  /** Open connections of this process. */
  maxConnections: number;
  /** Open connections of this process from one client (see `clientOf`). */
  maxPerClient: number;
  /** Peers the per-client bound does not apply to: our own proxies, which carry many clients. */
  exempt: (peer: string) => boolean;
}

type ConnectionListener = (socket: Socket) => void;

/** Puts the admission in front of the server's own connection handling. */
export function guardConnections(server: Server, options: ConnectionGuardOptions): void {
  const handlers = server.listeners('connection') as ConnectionListener[];
  server.removeAllListeners('connection');
  const perClient = new Map<string, number>();
  let open = 0;

  server.on('connection', (socket: Socket) => {
    const peer = socket.remoteAddress ?? '';
    const client = options.exempt(peer) ? undefined : clientOf(peer);
    const held = client === undefined ? 0 : (perClient.get(client) ?? 0);
    if (open >= options.maxConnections || held >= options.maxPerClient) {
      socket.destroy();
      return;
    }
    open += 1;
    if (client !== undefined) perClient.set(client, held + 1);
    socket.once('close', () => {
      open -= 1;
      if (client === undefined) return;
      const left = (perClient.get(client) ?? 1) - 1;
      if (left === 0) perClient.delete(client);
      else perClient.set(client, left);
    });
    for (const handler of handlers) handler.call(server, socket);
  });
}
