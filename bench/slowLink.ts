// A slow network link for the benchmarks: a TCP proxy on loopback in front of a server that
// holds every chunk for half the round trip in each direction, and a new connection for one
// round trip (its handshake), so that a request costs what it costs over a mobile network.
import { connect, createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface SlowLink {
  /** Base of the proxy, e.g. http://127.0.0.1:41234, standing for the target's origin. */
  origin: string;
  /** Connections opened through the link so far. */
  readonly connections: number;
  stop(): Promise<void>;
}

/** Passes `from`'s bytes on to `to` after `delayMs`, in order; an end or error follows the bytes. */
function delayedPipe(from: Socket, to: Socket, delayMs: number): void {
  from.on('data', (chunk) => {
    setTimeout(() => to.write(chunk), delayMs);
  });
  from.on('end', () => {
    setTimeout(() => to.end(), delayMs);
  });
  from.on('error', () => {
    setTimeout(() => to.destroy(), delayMs);
  });
}

export async function startSlowLink(target: string, roundTripMs: number): Promise<SlowLink> {
  const upstream = new URL(target);
  const sockets = new Set<Socket>();
  let connections = 0;
  const server: Server = createServer((client) => {
    connections += 1;
    sockets.add(client);
    client.pause();
    // The handshake: the first bytes may go only a round trip after the client asked to connect.
    setTimeout(() => {
      const out = connect(Number(upstream.port), upstream.hostname, () => {
        delayedPipe(client, out, roundTripMs / 2);
        delayedPipe(out, client, roundTripMs / 2);
        client.resume();
      });
      sockets.add(out);
      out.on('close', () => sockets.delete(out));
      out.on('error', () => client.destroy());
    }, roundTripMs);
    client.on('close', () => sockets.delete(client));
    client.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${String(port)}`,
    get connections() {
      return connections;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => {
          resolve();
        });
      }),
  };
}
