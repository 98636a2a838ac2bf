// Virtual ESCs served by the ESC simulator (`npm run esc-sim`): GET /devices lists them, and
// each link is one WebSocket to /esc/<id> whose first text message announces the device,
// after which every binary message is one write (to the device) or one notification (from it).
import { withTimeout as within } from '../../lib/async/withTimeout';
import type { VirtualPeripheral, VirtualPeripheralSource } from './virtualCentral';

/** The part of the WebSocket interface that a link uses (browsers, React Native, `ws`). */
export interface SocketLike {
  /**
   * connect sets this to 'arraybuffer', since browsers deliver binary messages as Blob by default
   * and binaryPayload returns null for those.
   */
  binaryType: string;
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;
export type FetchJson = (url: string) => Promise<unknown>;

export interface RemoteSourceOptions {
  /** Base address of the simulator, e.g. "http://127.0.0.1:8765". */
  baseUrl: string;
  openSocket?: SocketFactory;
  fetchJson?: FetchJson;
  /** Longest wait for a socket to open and announce its device. */
  connectTimeoutMs?: number;
  /** Longest wait for the device list. */
  listTimeoutMs?: number;
}

/**
 * The readyState value of an open connection in the WebSocket standard.
 */
const SOCKET_OPEN = 1;
export const REMOTE_CONNECT_TIMEOUT = 5000;
export const REMOTE_LIST_TIMEOUT = 3000;

interface DeviceEntry {
  id: string;
  name: string;
  rssi: number;
  advertisedServices: string[];
}

/** Keeps the well-formed entries of a device list; anything else is skipped. */
export function parseDeviceList(body: unknown): DeviceEntry[] {
  if (!Array.isArray(body)) return [];
  const entries: DeviceEntry[] = [];
  for (const item of body as unknown[]) {
    if (item === null || typeof item !== 'object') continue;
    const { id, name, rssi, advertisedServices } = item as Record<string, unknown>;
    // The id is the one required field: it forms the link's address and the key under which the
    // source keeps the peripheral.
    if (typeof id !== 'string' || id === '') continue;
    // Other fields fall back one by one instead of losing the entry: { id: 'a', rssi: 'x' } gives
    // an empty name, rssi -100 and no services.
    entries.push({
      id,
      name: typeof name === 'string' ? name : '',
      rssi: typeof rssi === 'number' && Number.isFinite(rssi) ? rssi : -100,
      advertisedServices: Array.isArray(advertisedServices)
        ? advertisedServices.filter((s): s is string => typeof s === 'string')
        : [],
    });
  }
  return entries;
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return within(promise, ms, () => new Error(message));
}

const defaultFetchJson: FetchJson = async (url) => {
  const response = await fetch(url);
  // fetch resolves for HTTP error statuses too, so without this check an error page would be
  // parsed as a device list.
  if (!response.ok) throw new Error('device list: HTTP ' + String(response.status));
  return (await response.json()) as unknown;
};

const defaultOpenSocket: SocketFactory = (url) => {
  // Looked up at call time, so the module still loads where there is no global WebSocket and a
  // caller can pass openSocket instead.
  const Socket = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
  if (Socket === undefined) throw new Error('WebSocket is not available');
  return new Socket(url);
};

/** The bytes of a binary message, or null for text and anything unknown. */
export function binaryPayload(data: unknown): number[] | null {
  if (data instanceof ArrayBuffer) return [...new Uint8Array(data)];
  // A view may cover only part of its buffer. For a 3-byte view at offset 8, leaving out offset
  // and length would return the whole buffer.
  if (ArrayBuffer.isView(data)) return [...new Uint8Array(data.buffer, data.byteOffset, data.byteLength)];
  return null;
}

function socketUrl(baseUrl: string, id: string): string {
  // Without a trailing slash, URL resolution replaces the last path segment: a base ending in /sim
  // would give /esc/a instead of /sim/esc/a. Encoding keeps an id containing a slash within one
  // segment.
  const url = new URL('esc/' + encodeURIComponent(id), baseUrl.endsWith('/') ? baseUrl : baseUrl + '/');
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/**
 * One simulated device with at most one current link. Its socket handlers turn the simulator's
 * messages into the callbacks given to connect.
 */
class RemotePeripheral implements VirtualPeripheral {
  /**
   * Set as soon as connect opens a socket, before the device is announced; null when there is no
   * current link.
   */
  private socket: SocketLike | null = null;

  constructor(
    private readonly entry: DeviceEntry,
    private readonly options: Required<RemoteSourceOptions>,
  ) {}

  get id(): string {
    return this.entry.id;
  }
  get name(): string {
    return this.entry.name;
  }
  get rssi(): number {
    return this.entry.rssi;
  }
  get advertisedServices(): readonly string[] {
    return this.entry.advertisedServices;
  }

  /**
   * Resolves on the first text message, not when the socket opens. An error, a close or the
   * timeout before that rejects instead, and onDisconnect is reserved for links that had been
   * announced.
   */
  connect(onNotification: (bytes: number[]) => void, onDisconnect: () => void): Promise<void> {
    const socket = this.options.openSocket(socketUrl(this.options.baseUrl, this.entry.id));
    socket.binaryType = 'arraybuffer';
    this.socket = socket;
    const announced = new Promise<void>((resolve, reject) => {
      let ready = false;
      socket.onmessage = (event) => {
        // Until the announcement, binary messages are dropped; after it, further text messages are
        // ignored because binaryPayload returns null for them.
        if (!ready) {
          if (typeof event.data === 'string') {
            ready = true;
            resolve();
          }
          return;
        }
        const bytes = binaryPayload(event.data);
        if (bytes !== null) onNotification(bytes);
      };
      socket.onerror = () => {
        // Once announced, an error is not reported here: a WebSocket error is followed by a close
        // event, which calls onDisconnect.
        if (!ready) reject(new Error('virtual ESC link failed'));
      };
      socket.onclose = () => {
        // The comparison keeps a late close of an earlier socket from clearing the link that
        // replaced it.
        if (this.socket === socket) this.socket = null;
        if (!ready) reject(new Error('virtual ESC link closed'));
        else onDisconnect();
      };
    });
    return withTimeout(announced, this.options.connectTimeoutMs, 'virtual ESC link timeout').catch(
      (error: unknown) => {
        // Detached before closing, so a device announced just after the timeout cannot trigger
        // onDisconnect for a connection the caller was told had failed.
        socket.onclose = null;
        socket.close();
        if (this.socket === socket) this.socket = null;
        throw error;
      },
    );
  }

  write(bytes: number[]): void {
    const socket = this.socket;
    // Checks the state as well as the field, because the field is already set while the socket is
    // still connecting.
    if (socket === null || socket.readyState !== SOCKET_OPEN) throw new Error('virtual ESC link closed');
    socket.send(Uint8Array.from(bytes));
  }

  disconnect(): void {
    const socket = this.socket;
    // Cleared first, so writes fail at once. The onclose handler stays attached and still calls
    // onDisconnect for an announced link when the socket closes.
    this.socket = null;
    socket?.close();
  }
}

export function createRemoteEscSource(options: RemoteSourceOptions): VirtualPeripheralSource {
  const resolved: Required<RemoteSourceOptions> = {
    openSocket: defaultOpenSocket,
    fetchJson: defaultFetchJson,
    connectTimeoutMs: REMOTE_CONNECT_TIMEOUT,
    listTimeoutMs: REMOTE_LIST_TIMEOUT,
    ...options,
  };
  // Holds one object per id across listings, so scanning again returns the peripheral that owns
  // the open socket. It keeps the entry from its first listing.
  const peripherals = new Map<string, RemotePeripheral>();
  const devicesUrl = new URL('devices', resolved.baseUrl.endsWith('/') ? resolved.baseUrl : resolved.baseUrl + '/');
  return {
    async list() {
      // A failed request or a timeout rejects the listing, while a body that is not an array gives
      // an empty list.
      const body = await withTimeout(resolved.fetchJson(devicesUrl.toString()), resolved.listTimeoutMs, 'device list timeout');
      return parseDeviceList(body).map((entry) => {
        const known = peripherals.get(entry.id);
        if (known !== undefined) return known;
        const created = new RemotePeripheral(entry, resolved);
        peripherals.set(entry.id, created);
        return created;
      });
    },
  };
}
