// Serves virtual ESCs to other processes (Node only): GET /devices lists them, and a WebSocket
// at /esc/<id> is one BLE link: the first message is a text announcement, then every binary
// message from the client is one write and every binary message to it one notification.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { VirtualEsc } from './virtualEsc';

export interface Announcement {
  id: string;
  name: string;
  rssi: number;
  advertisedServices: readonly string[];
}

export interface BridgeOptions {
  escs: readonly VirtualEsc[];
  /** 0 picks a free port. */
  port: number;
  host?: string;
}

export interface RunningBridge {
  readonly port: number;
  readonly httpUrl: string;
  readonly wsUrl: string;
  close(): Promise<void>;
}

/** Close codes the bridge uses (4000-4999 is the application range). */
export const CLOSE_DEVICE_DISCONNECTED = 4000;
export const CLOSE_DEVICE_BUSY = 4009;
export const CLOSE_UNKNOWN_DEVICE = 4004;
export const CLOSE_TEXT_NOT_ACCEPTED = 1003;

export function announce(esc: VirtualEsc): Announcement {
  return { id: esc.id, name: esc.name, rssi: esc.rssi, advertisedServices: [...esc.advertisedServices] };
}

function toBytes(data: RawData): number[] {
  if (Array.isArray(data)) return data.flatMap((part) => Array.from(part));
  if (data instanceof ArrayBuffer) return Array.from(new Uint8Array(data));
  return Array.from(data);
}

function handleHttp(escs: readonly VirtualEsc[], req: IncomingMessage, res: ServerResponse): void {
  const path = (req.url ?? '/').split('?')[0];
  // The web app fetches the list from its own origin; the devices are make-believe and local.
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (req.method === 'GET' && path === '/devices') {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(escs.map(announce)));
    return;
  }
  res.writeHead(req.method === 'GET' ? 404 : 405, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ error: req.method === 'GET' ? 'not found' : 'method not allowed' }));
}

/** Ties one socket to one ESC for as long as both ends keep the link. */
function attach(socket: WebSocket, esc: VirtualEsc, busy: Set<string>): void {
  busy.add(esc.id);
  let open = true;
  const release = (): void => {
    if (!open) return;
    open = false;
    busy.delete(esc.id);
  };
  socket.send(JSON.stringify(announce(esc)));
  esc.connect(
    (bytes) => {
      if (open && socket.readyState === WebSocket.OPEN) socket.send(Uint8Array.from(bytes), { binary: true });
    },
    () => {
      release();
      socket.close(CLOSE_DEVICE_DISCONNECTED, 'device disconnected');
    },
  );
  socket.on('message', (data, isBinary) => {
    if (!open) return;
    if (!isBinary) {
      socket.close(CLOSE_TEXT_NOT_ACCEPTED, 'only binary writes are accepted');
      return;
    }
    try {
      esc.write(toBytes(data));
    } catch {
      // The device dropped the link a moment ago; its close is on the way.
    }
  });
  socket.on('close', () => {
    if (!open) return;
    release();
    esc.disconnect();
  });
  socket.on('error', () => {
    socket.terminate();
  });
}

export async function startBridge(options: BridgeOptions): Promise<RunningBridge> {
  const host = options.host ?? '127.0.0.1';
  const byId = new Map(options.escs.map((esc) => [esc.id, esc]));
  const busy = new Set<string>();
  const server: Server = createServer((req, res) => {
    handleHttp(options.escs, req, res);
  });
  const wss = new WebSocketServer({ noServer: true });

  server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '/').split('?')[0];
    const match = /^\/esc\/([^/]+)$/.exec(path);
    if (!match) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    let id: string;
    try {
      id = decodeURIComponent(match[1]);
    } catch {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const esc = byId.get(id);
      if (!esc) {
        ws.close(CLOSE_UNKNOWN_DEVICE, 'unknown device');
        return;
      }
      if (busy.has(id) || esc.connected) {
        ws.close(CLOSE_DEVICE_BUSY, 'device busy: another client is connected');
        return;
      }
      attach(ws, esc, busy);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    port,
    httpUrl: `http://${host}:${port}`,
    wsUrl: `ws://${host}:${port}`,
    close: async () => {
      for (const client of wss.clients) client.terminate();
      for (const esc of options.escs) if (esc.connected) esc.disconnect();
      wss.close();
      await new Promise<void>((resolve) => {
        server.close(() => {
          resolve();
        });
        server.closeAllConnections();
      });
    },
  };
}
