// A small HTTP proxy in front of the real test server that can make it fail the way a server
// fails: gone (nobody listens on its port), hanging (the request is taken and never answered),
// or answering 500 without reaching the server. In "pass" it forwards every request unchanged.
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type ProxyMode = 'pass' | 'down' | 'hang' | 'fail500';

export interface FaultProxy {
  /** Base of the proxy, e.g. http://127.0.0.1:41234; a path after it goes to the server's same path. */
  origin: string;
  /** Requests that reached the proxy while it listened, by path. */
  readonly seen: string[];
  setMode(mode: ProxyMode): Promise<void>;
  stop(): Promise<void>;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** The real timer, for tests that fake the global one. */
const realSetTimeout = setTimeout;

/** A moment of real time, in which the clients notice the connections that were closed. */
const realPause = (ms: number) =>
  new Promise<void>((resolve) => {
    realSetTimeout(resolve, ms);
  });

export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  let mode: ProxyMode = 'pass';
  const seen: string[] = [];
  const sockets = new Set<Socket>();
  const held = new Set<ServerResponse>();

  const forward = (req: IncomingMessage, res: ServerResponse): void => {
    const out = request(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => {
      res.destroy();
    });
    req.pipe(out);
  };

  const server = createServer((req, res) => {
    seen.push(req.url ?? '');
    if (mode === 'hang') {
      held.add(res);
      req.resume();
      return;
    }
    if (mode === 'fail500') {
      req.resume();
      res.writeHead(500, { 'content-type': 'application/json' }).end('{"error":"internal"}');
      return;
    }
    forward(req, res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const port = await listen(server, 0);

  /** Ends the requests held unanswered, as a server that gives up on them. */
  const releaseHeld = (): void => {
    for (const res of held) res.socket?.destroy();
    held.clear();
  };
  const close = async (): Promise<void> => {
    releaseHeld();
    for (const socket of sockets) socket.destroy();
    if (server.listening) await new Promise<void>((resolve) => server.close(() => { resolve(); }));
    await realPause(20);
  };

  return {
    origin: `http://127.0.0.1:${String(port)}`,
    seen,
    async setMode(next) {
      if (next === 'down') {
        await close();
      } else {
        releaseHeld();
        // Back on the same port, which nothing else took while the proxy was away.
        if (!server.listening) await listen(server, port);
        await realPause(20);
      }
      mode = next;
    },
    stop: close,
  };
}
