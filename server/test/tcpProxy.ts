// A TCP proxy on 127.0.0.1 in front of another address, which a test can cut (every open
// connection is dropped and new ones are closed at once, as when the database goes away) and
// restore. It needs no rights on the database server.
import { createServer, connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface TcpProxy {
  port: number;
  /** Drops every connection and refuses new ones until `restore`. */
  cut(): void;
  /** Stops passing bytes either way, on open and new connections, until `restore`: a database that no longer answers. */
  stall(): void;
  restore(): void;
  close(): Promise<void>;
}

export async function startTcpProxy(targetHost: string, targetPort: number): Promise<TcpProxy> {
  let down = false;
  let stalled = false;
  const open = new Set<Socket>();
  const held: (() => void)[] = [];
  const server = createServer((client) => {
    if (down) {
      client.destroy();
      return;
    }
    if (stalled) {
      // Taken, and left waiting until the stall ends.
      held.push(() => {
        if (!client.destroyed) forward(client);
      });
      return;
    }
    forward(client);
  });
  const forward = (client: Socket): void => {
    const upstream = connect(targetPort, targetHost);
    open.add(client);
    open.add(upstream);
    const drop = (): void => {
      client.destroy();
      upstream.destroy();
      open.delete(client);
      open.delete(upstream);
    };
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
    client.pipe(upstream);
    upstream.pipe(client);
    if (stalled) {
      client.pause();
      upstream.pause();
    }
  };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const cut = (): void => {
    down = true;
    for (const socket of open) socket.destroy();
    open.clear();
  };
  return {
    port: (server.address() as AddressInfo).port,
    cut,
    stall() {
      stalled = true;
      // Unpiped, so that nothing flows until the stall ends.
      for (const socket of open) socket.pause();
    },
    restore() {
      down = false;
      if (stalled) {
        stalled = false;
        for (const socket of open) socket.resume();
        for (const go of held.splice(0)) go();
      }
    },
    close() {
      cut();
      return new Promise((resolve) => server.close(() => { resolve(); }));
    },
  };
}

/** The same PostgreSQL URL, reached through the proxy. */
export function throughProxy(url: string, proxy: TcpProxy): string {
  const parsed = new URL(url);
  parsed.hostname = '127.0.0.1';
  parsed.port = String(proxy.port);
  return parsed.toString();
}
